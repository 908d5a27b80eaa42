// The players' Material icons, as asset addresses for IonIcon's `src`.
import close from '@material-design-icons/svg/filled/close.svg';
import fastForward from '@material-design-icons/svg/filled/fast_forward.svg';
import fastRewind from '@material-design-icons/svg/filled/fast_rewind.svg';
import headset from '@material-design-icons/svg/filled/headset.svg';
import headsetOff from '@material-design-icons/svg/filled/headset_off.svg';
import pause from '@material-design-icons/svg/filled/pause.svg';
import playArrow from '@material-design-icons/svg/filled/play_arrow.svg';
import stop from '@material-design-icons/svg/filled/stop.svg';

/**
 * One object, so a player picks an icon by name, as the small player does with pause and playArrow
 * for its single play button. The const assertion makes the members read-only to the type checker;
 * nothing is frozen at run time.
 */
export const PlayerIcons = { close, fastForward, fastRewind, headset, headsetOff, pause, playArrow, stop } as const;
