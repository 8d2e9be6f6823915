/** The relative time texts that need a localised message. */
export enum TimeStringMessageKey {
    Yesterday = 1,
    /** With the number of days. */
    DaysAgo = 2,
    WeekAgo = 3,
    /** With the number of weeks. */
    WeeksAgo = 4,
    YearAgo = 5,
    /** With the number of years. */
    YearsAgo = 6,
}
