/** Severity of a log line; a writer admits its own level and every more severe one. */
export enum LogLevel {
    Error = 0,
    Warning = 1,
    Info = 2,
    Verbose = 3,
}
