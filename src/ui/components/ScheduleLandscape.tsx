// The schedule grid of one festival day by location (placeholder until the grid is built).
export function ScheduleLandscape({ dayIndex }: { dayIndex: number }) {
  return <div className="schedule-landscape" data-testid="schedule-landscape" data-day-index={dayIndex} />;
}
