// The screen's size and its 1 % steps, for layouts sized as a share of the screen.

export interface ScreenMetrics {
  width: number;
  height: number;
}

function readScreen(): ScreenMetrics {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export class SizeConfig {
  static _mediaQueryData: ScreenMetrics = readScreen();
  static screenWidth = SizeConfig._mediaQueryData.width;
  static screenHeight = SizeConfig._mediaQueryData.height;
  static blockSizeHorizontal = SizeConfig.screenWidth / 100;
  static blockSizeVertical = SizeConfig.screenHeight / 100;

  /** Reads the screen (or the given metrics) into the statics; screens call it as they build. */
  init(metrics: ScreenMetrics = readScreen()): void {
    SizeConfig._mediaQueryData = metrics;
    SizeConfig.screenWidth = metrics.width;
    SizeConfig.screenHeight = metrics.height;
    SizeConfig.blockSizeHorizontal = metrics.width / 100;
    SizeConfig.blockSizeVertical = metrics.height / 100;
  }

  /** The same as `new SizeConfig().init(…)`. */
  static init(metrics?: ScreenMetrics): void {
    new SizeConfig().init(metrics);
  }
}
