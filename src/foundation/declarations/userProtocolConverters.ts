import { PhysicalAddress } from "./PhysicalAddress";
import {
    DeviceType,
    DeviceTypeProtocolValue,
    PresenceActivity,
    PresenceActivityProtocolValue,
} from "./userEnumerations";

/** A postal address as the server sends it in a user update. */
export interface PhysicalAddressProtocolValue {
    readonly CityCode?: string | null;
    readonly Country?: string | null;
    readonly State?: string | null;
    readonly Street?: string | null;
    readonly ZipCode?: string | null;
}

/**
 * The model device type of a wire device type: the member of the same name, or `Undefined` for any other value.
 * @param value - the wire value as received, which may be a number the client does not know.
 */
export function convertDeviceType(value: unknown): DeviceType {
    switch (value) {
        case DeviceTypeProtocolValue.Computer:
            return DeviceType.Computer;
        case DeviceTypeProtocolValue.Custom:
            return DeviceType.Custom;
        case DeviceTypeProtocolValue.DeskPhone:
            return DeviceType.DeskPhone;
        case DeviceTypeProtocolValue.Mobile:
            return DeviceType.Mobile;
        case DeviceTypeProtocolValue.Web:
            return DeviceType.Web;
        case DeviceTypeProtocolValue.Undefined:
        default:
            return DeviceType.Undefined;
    }
}

/**
 * The model presence activity of a wire one: the member of the same name, or None for any other value.
 * @param value - the wire value as received, which may be a number the client does not know.
 */
export function convertProtocolPresenceActivity(value: unknown): PresenceActivity {
    switch (value) {
        case PresenceActivityProtocolValue.OutOfOffice:
            return PresenceActivity.OutOfOffice;
        case PresenceActivityProtocolValue.InAConference:
            return PresenceActivity.InAConference;
        case PresenceActivityProtocolValue.OnThePhone:
            return PresenceActivity.OnThePhone;
        case PresenceActivityProtocolValue.OffWork:
            return PresenceActivity.OffWork;
        case PresenceActivityProtocolValue.InAMeeting:
            return PresenceActivity.InAMeeting;
        case PresenceActivityProtocolValue.UrgentInterruptionsOnly:
            return PresenceActivity.UrgentInterruptionsOnly;
        case PresenceActivityProtocolValue.Inactive:
            return PresenceActivity.Inactive;
        case PresenceActivityProtocolValue.None:
        default:
            return PresenceActivity.None;
    }
}

/**
 * The model address of a wire address; a field that is missing or not text is absent.
 * @param value - the wire address of a user update.
 */
export function convertPhysicalAddress(value: PhysicalAddressProtocolValue): PhysicalAddress {
    return new PhysicalAddress(
        textOrAbsent(value.CityCode),
        textOrAbsent(value.Country),
        textOrAbsent(value.State),
        textOrAbsent(value.Street),
        textOrAbsent(value.ZipCode),
    );
}

function textOrAbsent(value: unknown): string | undefined {
    return typeof value === "string" ? value : undefined;
}
