/** The kinds of entry in the live match's event feed; not stored. */
export enum RecordType {
  Change = "RecordType.Change",
  Goal = "RecordType.Goal",
  Statistic = "RecordType.Statistic",
}
