/** A user's presence in the model; the wire form uses numbers of its own, converted by the people model. */
export enum PresenceState {
    Unknown = 0,
    Available = 1,
    AvailableIdle = 2,
    Busy = 3,
    BusyIdle = 4,
    DoNotDisturb = 5,
    BeRightBack = 6,
    Away = 7,
    // There is no member 8.
    Offline = 9,
}

/** The kind of device a user is signed in from, as the people model keeps it. */
export enum DeviceType {
    Computer = 0,
    Custom = 1,
    DeskPhone = 2,
    Mobile = 3,
    Web = 4,
    // Also what any device type the client does not know becomes.
    Undefined = 5,
}

/** The device type as the server sends it; converted to `DeviceType` member by member. */
export enum DeviceTypeProtocolValue {
    Computer = 0,
    Custom = 1,
    DeskPhone = 2,
    Mobile = 3,
    Web = 4,
    Undefined = 5,
}

/** What a user is doing besides their presence state, as the people model keeps it. */
export enum PresenceActivity {
    None = 0,
    OutOfOffice = 1,
    InAConference = 2,
    OnThePhone = 3,
    OffWork = 4,
    InAMeeting = 5,
    UrgentInterruptionsOnly = 6,
    Inactive = 7,
}

/** The presence activity as the server sends it; converted to `PresenceActivity` member by member. */
export enum PresenceActivityProtocolValue {
    None = 0,
    OutOfOffice = 1,
    InAConference = 2,
    OnThePhone = 3,
    OffWork = 4,
    InAMeeting = 5,
    UrgentInterruptionsOnly = 6,
    Inactive = 7,
}

/** Whether the local user's own photo is being uploaded. */
export enum UserPhotoUploadState {
    Idle = 0,
    Uploading = 1,
}
