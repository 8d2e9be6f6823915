/** What a tap on a member row asks of the members screen. */
export enum MemberAction {
    /** Add the member to the user's contacts. */
    Add = 1,
    /** Open a conversation with the member. */
    Open = 2,
    /** Show the member's user information. */
    UserInfo = 3,
}
