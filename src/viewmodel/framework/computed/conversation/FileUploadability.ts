/** Whether a file may be posted in a conversation now. */
export enum FileUploadability {
    /** The conversation does not take files at all. */
    NotPostable = 0,
    /** It takes files, but not now: the group is not joined. */
    NotUploadable = 1,
    Uploadable = 2,
}
