/** Actions on a message item. */
export enum MessageAction {
    InvokeConversation = 1,
    InvokeSender = 2,
    InvokeStory = 3,
    InvokeMessage = 4,
    Resend = 5,
    SelectMessage = 6,
    DeselectMessage = 7,
    InvokeWebLink = 8,
}
