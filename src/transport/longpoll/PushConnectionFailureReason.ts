/** Why a push connection could not be opened; 4, 10 and 11 are not used. */
export enum PushConnectionFailureReason {
    Unknown = 0,
    InvalidDeviceIdentifier = 1,
    InvalidDevice = 2,
    InvalidApplicationIdentifier = 3,
    ExpiredAuthenticationToken = 5,
    InvalidAuthenticationToken = 6,
    SubscriptionLimitReached = 7,
    IncompleteConfiguration = 8,
    InvalidConfiguration = 9,
    Unavailable = 12,
}
