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
