/** The error names an "ErrorResponse" carries in its "Error" field, each with the event it raises. */
export const ErrorsMap = Object.freeze({
    Disconnected: "disconnected",
    GroupJoinFailed: "groupjoinfailed",
    GroupLeaveFailed: "groupleavefailed",
    LogOnFailed: "logonfailed",
    MessageSendingFailed: "messagesendingfailed",
    RequestGroupListFailed: "requestgrouplistfailed",
    SearchHistoryFailed: "searchhistoryfailed",
    SearchUsersFailed: "searchusersfailed",
    UnexpectedGroupLeave: "unexpectedgroupleave",
    MoveImToGroupFailed: "moveimtogroupfailed",
    Unspecified: "unspecifiederror",
} as const);

/** An error name the server sends that has an event of its own. */
export type ErrorName = keyof typeof ErrorsMap;

/** The event an error name raises. */
export type ErrorEventName = (typeof ErrorsMap)[ErrorName];
