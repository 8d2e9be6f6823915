/** The property names under which a multiparty chat reports the changes of its fields. */
export const MultipartyChatPropertyNames = Object.freeze({
    State: "state",
    Name: "name",
    ParticipantCount: "participantCount",
    AuthoritativeState: "authoritativeState",
    InvitedModalities: "invitedModalities",
    ActiveModalities: "activeModalities",
    CommunityOfInterest: "communityOfInterest",
    Classification: "classification",
    DataAttributes: "dataAttributes",
});
