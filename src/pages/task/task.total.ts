/** A task's total time in minutes: its repetitions with their rests in between; never below 0. */
export function totalMinutes(task: { repetitions: number; duration: number; rest: number }): number {
  return Math.max(0, task.repetitions * (task.duration + task.rest) - task.rest);
}
