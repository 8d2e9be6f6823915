/** Where the saved session details keep the socket protocol configuration; the texts are the stored format. */
export const SocketProtocolStorageKey = Object.freeze({
    ServerHost: "sessionname",
    ServerPort: "sessionport",
    ClientKeepAliveInterval: "clientkeepalivems",
    ServerKeepAliveInterval: "serverkeepalivems",
    IsSecure: "issecure",
} as const);
