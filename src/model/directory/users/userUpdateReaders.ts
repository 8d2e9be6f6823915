import type { PhoneType } from "../../../foundation/declarations/PhoneType";
import { DeviceType, PresenceActivity, PresenceState } from "../../../foundation/declarations/userEnumerations";
import {
    convertDeviceType,
    convertPhysicalAddress,
    convertProtocolPresenceActivity,
} from "../../../foundation/declarations/userProtocolConverters";
import {
    optionalNumber,
    optionalRecordField,
    optionalString,
    ownFieldValue,
    requireBoolean,
    requireList,
    requireNumber,
    requireRecord,
    requireString,
    type WireRecord,
} from "../../../foundation/util/wireRecords";
import { convertProtocolPresenceState } from "../../../transport/protocol/ProtocolPresenceState";
import { PhoneNumber } from "./PhoneNumber";
import type { User } from "./User";
import type { UserUpdateTypeMember } from "./userWireTypes";

const NONE_TEXT = "<none>";
const CLIENT_ADJUSTED_TIME_TEXT = "as client-adjusted time";
const PHONE_NUMBER = "phone number";

/** Converts a server timestamp to client time; reached only by the updates that carry one to adjust. */
export interface ClientTimeConverter {
    getClientTime(serverTime: number): number;
}

/** One readable update: the values its log line shows after "to", and the change it makes to a user. */
export interface UserFieldChange {
    readonly loggedValues: readonly unknown[];
    apply(user: User): void;
}

/** How one kind of user update is read. */
export interface UserUpdateReader {
    /** The words between "Setting " and " for user" in the log line of an applied update. */
    readonly logSubject: string;
    /**
     * Reads the update without changing anything.
     * @param getClientTimeConverter - gives the converter of the current server, asked only when needed.
     * @throws WireFormatError when a field of the update cannot be read.
     */
    read(update: WireRecord, getClientTimeConverter: () => ClientTimeConverter): UserFieldChange;
}

type Setter<T> = (user: User, value: T) => void;

function change(loggedValues: readonly unknown[], apply: (user: User) => void): UserFieldChange {
    return { loggedValues, apply };
}

function describedUpdate(logSubject: string): string {
    return logSubject + " update";
}

function textUpdate(logSubject: string, wireField: string, set: Setter<string | null>): UserUpdateReader {
    return {
        logSubject,
        read: (update) => {
            const value = optionalString(update, wireField, describedUpdate(logSubject));
            return change([value ?? NONE_TEXT], (user) => set(user, value));
        },
    };
}

function flagUpdate(logSubject: string, wireField: string, set: Setter<boolean>): UserUpdateReader {
    return {
        logSubject,
        read: (update) => {
            const value = requireBoolean(update, wireField, describedUpdate(logSubject));
            return change([value], (user) => set(user, value));
        },
    };
}

// The wire enumerations are converted from the raw value: a value the client does not know has a member of its own.
function presenceStateUpdate(logSubject: string): UserUpdateReader {
    return {
        logSubject,
        read: (update) => {
            const value = convertProtocolPresenceState(ownFieldValue(update, "PresenceState"));
            return change([PresenceState[value]], (user) => user.setPresenceState(value));
        },
    };
}

const deviceTypeUpdate: UserUpdateReader = {
    logSubject: "device type",
    read: (update) => {
        const value = convertDeviceType(ownFieldValue(update, "DeviceType"));
        return change([DeviceType[value]], (user) => user.setDeviceType(value));
    },
};

const presenceActivityUpdate: UserUpdateReader = {
    logSubject: "presence activity",
    read: (update) => {
        const value = convertProtocolPresenceActivity(ownFieldValue(update, "PresenceActivity"));
        return change([PresenceActivity[value]], (user) => user.setPresenceActivity(value));
    },
};

const phoneNumbersUpdate: UserUpdateReader = {
    logSubject: "phone numbers",
    read: (update) => {
        // One unreadable entry drops the whole update, so the user never holds half of a list.
        const phoneNumbers = requireList(update, "PhoneNumbers", describedUpdate("phone numbers")).map(readPhoneNumber);
        return change([phoneNumbers.map(String).join(", ")], (user) => user.setPhoneNumbers(phoneNumbers));
    },
};

const lastActiveTimeUpdate: UserUpdateReader = {
    logSubject: "last active time",
    read: (update, getClientTimeConverter) => {
        const serverTime = optionalNumber(update, "Timestamp", "last active time update", Number.isFinite);
        const clientTime = serverTime === null ? null : getClientTimeConverter().getClientTime(serverTime);
        return change(
            [serverTime ?? NONE_TEXT, CLIENT_ADJUSTED_TIME_TEXT, clientTime ?? NONE_TEXT],
            (user) => user.setLastActiveTime(clientTime),
        );
    },
};

const physicalAddressUpdate: UserUpdateReader = {
    logSubject: "physical address",
    read: (update) => {
        const wireAddress = optionalRecordField(update, "PhysicalAddress", "physical address update");
        // The converter takes each field only when it is text.
        const address = wireAddress === null ? null : convertPhysicalAddress(wireAddress);
        return change([address ?? NONE_TEXT], (user) => user.setPhysicalAddress(address));
    },
};

const infoUpdateTimeUpdate: UserUpdateReader = {
    logSubject: "info update time",
    read: (update) => {
        // Kept as the server sent it, unlike the last active time.
        const value = optionalNumber(update, "Timestamp", "info update time update", Number.isFinite);
        return change([value ?? NONE_TEXT], (user) => user.setInfoUpdateTime(value));
    },
};

const timeZoneBiasUpdate: UserUpdateReader = {
    logSubject: "time zone bias",
    read: (update) => {
        const value = optionalNumber(update, "TimeZoneBiasMinutes", "time zone bias update", Number.isInteger);
        return change([value ?? NONE_TEXT], (user) => user.setTimeZoneBiasMinutes(value));
    },
};

/** The reader of each member of `UserUpdateTypes`. */
export const USER_UPDATE_READERS: Readonly<Record<UserUpdateTypeMember, UserUpdateReader>> = Object.freeze({
    DisplayNameUpdate: textUpdate("display name", "DisplayName", (user, value) => user.setDisplayName(value)),
    EnabledUpdate: flagUpdate("enabled state", "Enabled", (user, value) => user.setEnabled(value)),
    PreV175PresenceUpdate: presenceStateUpdate("presence state"),
    PresenceStateUpdate: presenceStateUpdate("presence state"),
    DepartmentUpdate: textUpdate("department", "Department", (user, value) => user.setDepartment(value)),
    CompanyUpdate: textUpdate("company", "Company", (user, value) => user.setCompany(value)),
    PhoneNumbersUpdate: phoneNumbersUpdate,
    LastActiveTimeUpdate: lastActiveTimeUpdate,
    DeviceTypeUpdate: deviceTypeUpdate,
    PersonalNoteUpdate: textUpdate("personal note", "Note", (user, value) => user.setPersonalNote(value)),
    PresenceActivityUpdate: presenceActivityUpdate,
    PhysicalAddressUpdate: physicalAddressUpdate,
    PersonalWebUrlUpdate: textUpdate("personal web URL", "Url", (user, value) => user.setPersonalWebUrl(value)),
    OfficeLocationUpdate: textUpdate("office location", "Location", (user, value) => user.setOfficeLocation(value)),
    JobTitleUpdate: textUpdate("job title", "JobTitle", (user, value) => user.setJobTitle(value)),
    IsExternalUpdate: flagUpdate("is external", "IsExternal", (user, value) => user.setIsExternal(value)),
    IsAgentUpdate: flagUpdate("is agent", "IsAgent", (user, value) => user.setIsAgent(value)),
    TimeZoneNameUpdate: textUpdate("time zone name", "Name", (user, value) => user.setTimeZoneName(value)),
    TimeZoneBiasUpdate: timeZoneBiasUpdate,
    MeetingLocationUpdate: textUpdate("meeting location", "Location", (user, value) =>
        user.setMeetingLocation(value),
    ),
    MeetingSubjectUpdate: textUpdate("meeting subject", "Subject", (user, value) => user.setMeetingSubject(value)),
    EndpointLocationUpdate: textUpdate("endpoint location", "Location", (user, value) =>
        user.setEndpointLocation(value),
    ),
    EmailAddressUpdate: textUpdate("email address", "EmailAddress", (user, value) => user.setEmailAddress(value)),
    PhotoUrlUpdate: textUpdate("photo URL", "PhotoUrl", (user, value) => user.setPhotoUrl(value)),
    InfoUpdateTimeUpdate: infoUpdateTimeUpdate,
});

function readPhoneNumber(entry: unknown): PhoneNumber {
    const record = requireRecord(entry, PHONE_NUMBER);
    // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- kept as sent, also a kind the client lacks
    const phoneType: PhoneType = requireNumber(record, "PhoneType", PHONE_NUMBER);
    return new PhoneNumber(requireString(record, "Number", PHONE_NUMBER), phoneType);
}
