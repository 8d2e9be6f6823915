/** The kind of one phone number of a user; the wire "PhoneType" carries the same numbers. */
export enum PhoneType {
    Mobile = 0,
    Home = 1,
    Work = 2,
    Ip = 3,
    Other = 4,
}
