/** Whether this client can work with the identified server version; only `Supported` lets a session go on. */
export enum SupportedVersionState {
    ClientOutOfDate = 0,
    ServerOutOfDate = 1,
    Supported = 2,
}
