/** What the user asked to do with one row of the participants screen. */
export enum MultipartyChatParticipantAction {
    /** The row's add button: add the participant as a contact. */
    Add = 0,
    /** A tap on the participant's name: open a private conversation. */
    Open = 1,
    /** The row's user information button. */
    UserInfo = 2,
}
