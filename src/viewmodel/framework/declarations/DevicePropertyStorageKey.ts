/** Storage keys of the device's own settings; the texts are the stored format. */
export const DevicePropertyStorageKey = Object.freeze({
    PressEnterToSend: "pressEnterToSend",
} as const);
