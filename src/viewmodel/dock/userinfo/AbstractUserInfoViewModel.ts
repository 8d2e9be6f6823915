/*
 * Turns one user's directory record into observable properties ready for display. Construction
 * fills them all through propertiesOf, from the store's record or from defaults if there is none,
 * and then subscribes to added users, updated users and the set-photo permission. A record that is
 * added later runs through propertiesOf again, while a changed field goes through applyUserChange;
 * both use the same conversion functions, so a value reads the same whichever way it came. The
 * getters only read the stored properties. Photo uploads are handed to the store, and their
 * progress comes back as an ordinary change of the user record.
 */
import { BlobFileData } from "../../../foundation/declarations/BlobFileData";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { PhysicalAddress } from "../../../foundation/declarations/PhysicalAddress";
import {
    DeviceType,
    type PresenceActivity,
    PresenceState,
    UserPhotoUploadState,
} from "../../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsAddedArgs, RecordsUpdatedArgs, RecordUpdate } from "../../../foundation/model/AbstractStore";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import { PhoneNumber } from "../../../model/directory/users/PhoneNumber";
import type { User } from "../../../model/directory/users/User";
import type {
    ConversationOpenabilityPolicy,
    OpenabilitySessionManager,
} from "../../conversation/readers/ConversationOpenabilityManager";
import { AbstractViewModel } from "../../framework/AbstractViewModel";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";

/** What the user info view-model uses of the users store. */
export interface UserInfoUsersStore {
    /** The user of the id in any case, or null. */
    getById(userId: string): User | null;
    /**
     * One event may carry several users, and the view-model picks out its own.
     */
    getRecordsAddedEvent(): SubscribableEvent<RecordsAddedArgs<User>>;
    /**
     * Each update names the changed fields and holds their new values under those names.
     */
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<User>>;
    /** Uploads the local user's photo; the store marks the upload state on the local user meanwhile. */
    setLocalUserPhoto(fileContent: BlobFileData): void;
}

/** What the user info view-model uses of the session configuration: the set-photo permission. */
export interface UserInfoSessionConfigurationProvider {
    /**
     * Undefined is a possible answer and counts as no permission, since the callers compare with
     * true.
     */
    getIsSetUserPhotoEnabled(): boolean | undefined;
    /**
     * Used as a bare signal: the handler reads the getter again and takes nothing from the event.
     */
    getSetUserPhotoPermissionUpdatedEvent(): SubscribableEvent;
}

/** Hands out the download view-model of a source URL, the same one for every request of that URL. */
export interface UserInfoFileDownloadViewModelManager<V extends object = object> {
    getViewModelBySourceUrl(sourceUrl: string): V;
}

export interface AbstractUserInfoViewModelOptions<V extends object = object> {
    /** The id of the user shown, in any case. */
    userId: string;
    /**
     * Read once for the initial record and then followed through its two events until the
     * view-model is destroyed.
     */
    users: UserInfoUsersStore;
    /** Writes the last-active text. */
    timeStringStrategy: Pick<TimeStringStrategy, "getTimeString">;
    /**
     * Not used by the view-model itself, only passed on to the openability policy.
     */
    sessionManager: OpenabilitySessionManager;
    /**
     * Asked when the properties are filled from a whole record, not when single fields change.
     */
    conversationOpenabilityPolicy: ConversationOpenabilityPolicy;
    fileDownloadViewModelManager: UserInfoFileDownloadViewModelManager<V>;
    /** Whether the user shown is the local user; absent counts as false. */
    isLocalUser?: boolean;
    sessionConfigurationProvider: UserInfoSessionConfigurationProvider;
}

/**
 * The names under which properties are registered, read and announced. Those listed in
 * SAME_NAME_FIELDS must also equal the user record's own field names, because applyUserChange
 * compares them directly. If such a value were renamed, the getter would still work but updates of
 * that field would fall through unnoticed.
 */
const P = Object.freeze({
    DisplayName: "displayName",
    Company: "company",
    Department: "department",
    DeviceType: "deviceType",
    EndpointLocation: "endpointLocation",
    EmailAddress: "emailAddress",
    IsAgent: "isAgent",
    IsExternal: "isExternal",
    JobTitle: "jobTitle",
    PhotoUrl: "photoUrl",
    UserPhotoUploadState: "userPhotoUploadState",
    MeetingLocation: "meetingLocation",
    MeetingSubject: "meetingSubject",
    OfficeLocation: "officeLocation",
    PersonalNote: "personalNote",
    PersonalWebUrl: "personalWebUrl",
    PresenceActivity: "presenceActivity",
    PresenceState: "presenceState",
    TimeZoneName: "timeZoneName",
    LastActiveTimeString: "lastActiveTimeString",
    TimeZoneBiasDescription: "timeZoneBiasDescription",
    PhoneNumbers: "phoneNumbers",
    PhysicalAddressStreet: "physicalAddressStreet",
    PhysicalAddressStreetLocation: "physicalAddressStreetLocation",
    CanSetUserPhoto: "canSetUserPhoto",
    IsConversationOpenable: "isConversationOpenable",
});

/** User fields shown under their own name, with the value the user record reports. */
const SAME_NAME_FIELDS: readonly string[] = [
    P.DisplayName,
    P.Company,
    P.Department,
    P.DeviceType,
    P.EndpointLocation,
    P.EmailAddress,
    P.IsAgent,
    P.IsExternal,
    P.JobTitle,
    P.PhotoUrl,
    P.UserPhotoUploadState,
    P.MeetingLocation,
    P.MeetingSubject,
    P.OfficeLocation,
    P.PersonalNote,
    P.PersonalWebUrl,
    P.PresenceActivity,
    P.PresenceState,
    P.TimeZoneName,
];

/**
 * Compared case-sensitively, and also published as a static member of the class.
 */
const TELEPHONE_NUMBER_PREFIX = "tel:";

/** Shows a phone number without the "tel:" prefix (only in that case), keeping its type. */
function convertPhoneNumber(phoneNumber: PhoneNumber): PhoneNumber {
    const text = phoneNumber.getPhoneNumber();
    // "tel:+1 555 0100" loses its first four characters and becomes "+1 555 0100", while "TEL:+1
    // 555 0102" is kept whole.
    const shortened = text.startsWith(TELEPHONE_NUMBER_PREFIX) ? text.slice(TELEPHONE_NUMBER_PREFIX.length) : text;
    // A new object is made so that the number held by the user record stays as it is.
    return new PhoneNumber(shortened, phoneNumber.getPhoneType());
}

/**
 * A missing list becomes null, while an empty list stays an empty list, so the two remain
 * distinguishable.
 */
function convertPhoneNumbers(phoneNumbers: readonly PhoneNumber[] | null | undefined): PhoneNumber[] | null {
    return phoneNumbers === null || phoneNumbers === undefined ? null : phoneNumbers.map(convertPhoneNumber);
}

/** The offset from the bias: a bias is minutes to add to local time, so its sign is the offset's opposite. */
function describeTimeZoneBias(biasMinutes: number | null | undefined): string | null {
    if (biasMinutes === null || biasMinutes === undefined) {
        return null;
    }
    // The sign is chosen first and the absolute value divided afterwards, so the number cannot add
    // a second minus. 300 gives "-5", -60 gives "+1", 330 gives "-5.5" and 0 gives "+0". Nothing
    // is rounded.
    return (biasMinutes <= 0 ? "+" : "-") + String(Math.abs(biasMinutes) / 60);
}

/** The second address line: city, state, country and zip code joined; empty parts stay, missing ones go. */
function describeAddressLocation(address: PhysicalAddress | null | undefined): string | null {
    if (address === null || address === undefined) {
        return null;
    }
    // The filter tests for null and undefined, not for truthiness, so an empty string survives: no
    // city, state "CA", country "" and zip "123" give "CA, , 123".
    const parts = [address.getCityCode(), address.getState(), address.getCountry(), address.getZipCode()].filter(
        (part): part is string => part !== null && part !== undefined,
    );
    // With no part left the answer is null, so that the line counts as absent; joining an empty
    // list would give an empty string.
    return parts.length === 0 ? null : parts.join(", ");
}

/**
 * Missing address and missing street both end as null; an empty street is passed on as it is.
 */
function streetOf(address: PhysicalAddress | null | undefined): string | null {
    return address?.getStreet() ?? null;
}

/**
 * A user's directory record as the user information screen shows it, following the users store; also uploads the
 * local user's photo. Subclasses say how a web link is opened.
 * @typeParam V - the file download view-model of the user's photo.
 */
export abstract class AbstractUserInfoViewModel<V extends object = object> extends AbstractViewModel {
    public static override readonly className: string = "AbstractUserInfoViewModel";
    public static readonly telephoneNumberPrefix: string = TELEPHONE_NUMBER_PREFIX;

    /**
     * Field initialisers run right after super() and before the rest of the constructor, so the
     * logger exists before any handler is attached.
     */
    protected readonly logger = LoggerFactory.create(this);
    /**
     * Keeps the caller's spelling, for getUserId and as the display name while no record is known.
     */
    private readonly userId: string;
    /**
     * The form used for comparing with records, for the openability policy and in log lines.
     */
    private readonly lowerCaseUserId: string;
    private readonly users: UserInfoUsersStore;
    private readonly timeStringStrategy: Pick<TimeStringStrategy, "getTimeString">;
    private readonly fileDownloadViewModelManager: UserInfoFileDownloadViewModelManager<V>;
    /**
     * Fixed for the lifetime of the view-model; it decides whether permission changes are followed
     * at all.
     */
    private readonly isLocalUser: boolean;
    private readonly sessionConfigurationProvider: UserInfoSessionConfigurationProvider;
    private readonly sessionManager: OpenabilitySessionManager;
    private readonly conversationOpenabilityPolicy: ConversationOpenabilityPolicy;

    public constructor(options: AbstractUserInfoViewModelOptions<V>) {
        super();
        this.userId = options.userId;
        this.lowerCaseUserId = options.userId.toLowerCase();
        this.users = options.users;
        this.timeStringStrategy = options.timeStringStrategy;
        this.fileDownloadViewModelManager = options.fileDownloadViewModelManager;
        this.isLocalUser = options.isLocalUser ?? false;
        this.sessionConfigurationProvider = options.sessionConfigurationProvider;
        this.sessionManager = options.sessionManager;
        this.conversationOpenabilityPolicy = options.conversationOpenabilityPolicy;
        // Has to come after the assignments above, because propertiesOf uses the time strategy,
        // the policy, the session objects and both forms of the id. It comes before the
        // subscriptions so that every property exists by the time a handler sets one.
        this.addProperties(this.propertiesOf(this.users.getById(this.userId)));
        // The second argument marks the subscription's owner; doDestroy passes the same object to
        // un to drop it.
        this.users.getRecordsAddedEvent().on((_sender, args) => this.handleUsersAdded(args.addedRecords), this);
        this.users.getRecordsUpdatedEvent().on((_sender, args) => this.handleUsersUpdated(args.recordUpdates), this);
        this.sessionConfigurationProvider
            .getSetUserPhotoPermissionUpdatedEvent()
            .on(() => this.handleSetUserPhotoPermissionUpdated(), this);
    }

    public getUserId(): string {
        return this.userId;
    }

    /**
     * The user id while no record is known; null for a known user without a name.
     */
    public getDisplayName(): string | null {
        return this.getProperty(P.DisplayName);
    }

    public getCompany(): string | null {
        return this.getProperty(P.Company);
    }

    public getDepartment(): string | null {
        return this.getProperty(P.Department);
    }

    /**
     * DeviceType.Undefined while no record is known, so callers do not have to deal with null.
     */
    public getDeviceType(): DeviceType {
        return this.getProperty(P.DeviceType);
    }

    public getEmailAddress(): string | null {
        return this.getProperty(P.EmailAddress);
    }

    /**
     * Holds the policy's answer from the time a record was read, and false while there has been
     * none.
     */
    public getIsConversationOpenable(): boolean {
        return this.getProperty(P.IsConversationOpenable);
    }

    public getIsExternal(): boolean {
        return this.getProperty(P.IsExternal);
    }

    public getIsAgent(): boolean {
        return this.getProperty(P.IsAgent);
    }

    public getJobTitle(): string | null {
        return this.getProperty(P.JobTitle);
    }

    public getPhotoUrl(): string | null {
        return this.getProperty(P.PhotoUrl);
    }

    public getCanSetUserPhoto(): boolean {
        return this.getProperty(P.CanSetUserPhoto);
    }

    /**
     * Idle while no record is known. Later values come from the user record as the store changes
     * it, not from setLocalUserPhoto.
     */
    public getUserPhotoUploadState(): UserPhotoUploadState {
        return this.getProperty(P.UserPhotoUploadState);
    }

    public getOfficeLocation(): string | null {
        return this.getProperty(P.OfficeLocation);
    }

    public getPersonalWebUrl(): string | null {
        return this.getProperty(P.PersonalWebUrl);
    }

    public getPhysicalAddressStreet(): string | null {
        return this.getProperty(P.PhysicalAddressStreet);
    }

    public getPhysicalAddressStreetLocation(): string | null {
        return this.getProperty(P.PhysicalAddressStreetLocation);
    }

    public getPresenceActivity(): PresenceActivity | null {
        return this.getProperty(P.PresenceActivity);
    }

    public getPresenceState(): PresenceState {
        return this.getProperty(P.PresenceState);
    }

    public getPersonalNote(): string | null {
        return this.getProperty(P.PersonalNote);
    }

    public getLastActiveTimeString(): string | null {
        return this.getProperty(P.LastActiveTimeString);
    }

    /**
     * Converted copies without the "tel:" prefix, or null if the record has no list.
     */
    public getPhoneNumbers(): PhoneNumber[] | null {
        return this.getProperty(P.PhoneNumbers);
    }

    public getTimeZoneName(): string | null {
        return this.getProperty(P.TimeZoneName);
    }

    /**
     * An offset in hours with its sign, such as "-5" for a bias of 300 minutes.
     */
    public getTimeZoneBiasDescription(): string | null {
        return this.getProperty(P.TimeZoneBiasDescription);
    }

    public getMeetingLocation(): string | null {
        return this.getProperty(P.MeetingLocation);
    }

    public getMeetingSubject(): string | null {
        return this.getProperty(P.MeetingSubject);
    }

    public getEndpointLocation(): string | null {
        return this.getProperty(P.EndpointLocation);
    }

    /**
     * Passes the value on even when it is null, so an implementation of the hook has to cope with
     * a user who has no personal link.
     */
    public tryOpenPersonalWebUrl(): void {
        this.tryOpenWebLink(this.getPersonalWebUrl());
    }

    /** The shared download view-model of the photo, or null without a photo. */
    public getUserPhotoDownloadViewModel(): V | null {
        // A null answer from nonEmptyText means there is nothing to download, and the manager is
        // then not asked for a view-model.
        const photoUrl = nonEmptyText(this.getPhotoUrl());
        return photoUrl === null ? null : this.fileDownloadViewModelManager.getViewModelBySourceUrl(photoUrl);
    }

    /** Uploads the file as the local user's photo, unless an upload is running; the store reports the outcome. */
    public setLocalUserPhoto(file: File): void {
        // Reads the view-model's own copy of the upload state. This method does not change it; the
        // store marks the user record, and handleUsersUpdated brings the mark here.
        if (this.getUserPhotoUploadState() === UserPhotoUploadState.Uploading) {
            this.logger.log("Ignoring request to set the local user photo as an upload is in progress.");
            return;
        }
        this.logger.log("Setting local user photo of", file.size, "bytes.");
        // Name and size are passed along explicitly, next to the file itself.
        this.users.setLocalUserPhoto(new BlobFileData(file, file.name, file.size));
    }

    /** Opens the web link the way the platform does. */
    protected abstract tryOpenWebLink(url: string | null): void;

    /**
     * Undoes the constructor's three subscriptions, so a subscription added there needs its
     * counterpart here. The properties are left alone and keep their last values.
     */
    protected override doDestroy(): void {
        super.doDestroy();
        this.users.getRecordsAddedEvent().un(this);
        this.users.getRecordsUpdatedEvent().un(this);
        this.sessionConfigurationProvider.getSetUserPhotoPermissionUpdatedEvent().un(this);
    }

    /**
     * Every property read from the user record, and those that need one (a photo to set, a chat to open); without
     * a record, what an unknown user shows.
     */
    private propertiesOf(user: User | null): Record<string, unknown> {
        // Read once because two properties are made from it, the street and the location line.
        const address = user?.getPhysicalAddress() ?? null;
        const lastActiveTime = user?.getLastActiveTime() ?? null;
        // The set of keys is the same with and without a record, which lets handleUsersAdded write
        // over what the constructor registered. The first two entries test for a record first, so
        // without one neither the permission nor the policy is consulted. The display name tests
        // the record and not the name, so a known user's null name stays null and is not replaced
        // by the id.
        return {
            [P.CanSetUserPhoto]:
                user !== null &&
                this.isLocalUser &&
                this.sessionConfigurationProvider.getIsSetUserPhotoEnabled() === true,
            [P.IsConversationOpenable]:
                user !== null &&
                this.conversationOpenabilityPolicy.isConversationOpenable(
                    this.sessionManager,
                    this.lowerCaseUserId,
                    ConversationType.Private,
                ),
            [P.DisplayName]: user === null ? this.userId : user.getDisplayName(),
            [P.Company]: user?.getCompany() ?? null,
            [P.Department]: user?.getDepartment() ?? null,
            [P.DeviceType]: user?.getDeviceType() ?? DeviceType.Undefined,
            [P.EndpointLocation]: user?.getEndpointLocation() ?? null,
            [P.EmailAddress]: user?.getEmailAddress() ?? null,
            [P.IsAgent]: user?.getIsAgent() ?? false,
            [P.IsExternal]: user?.getIsExternal() ?? false,
            [P.JobTitle]: user?.getJobTitle() ?? null,
            [P.PhotoUrl]: user?.getPhotoUrl() ?? null,
            [P.UserPhotoUploadState]: user?.getUserPhotoUploadState() ?? UserPhotoUploadState.Idle,
            [P.MeetingLocation]: user?.getMeetingLocation() ?? null,
            [P.MeetingSubject]: user?.getMeetingSubject() ?? null,
            [P.OfficeLocation]: user?.getOfficeLocation() ?? null,
            [P.PersonalNote]: user?.getPersonalNote() ?? null,
            [P.PersonalWebUrl]: user?.getPersonalWebUrl() ?? null,
            [P.PresenceActivity]: user?.getPresenceActivity() ?? null,
            [P.PresenceState]: user?.getPresenceState() ?? PresenceState.Unknown,
            [P.TimeZoneName]: user?.getTimeZoneName() ?? null,
            [P.LastActiveTimeString]: this.lastActiveTimeStringOf(lastActiveTime),
            [P.TimeZoneBiasDescription]: describeTimeZoneBias(user?.getTimeZoneBiasMinutes()),
            [P.PhoneNumbers]: convertPhoneNumbers(user?.getPhoneNumbers()),
            [P.PhysicalAddressStreet]: streetOf(address),
            [P.PhysicalAddressStreetLocation]: describeAddressLocation(address),
        };
    }

    /**
     * Tests for null and undefined, not for falsiness, so a time of 0 is still passed to the
     * strategy.
     */
    private lastActiveTimeStringOf(lastActiveTime: number | null | undefined): string | null {
        return lastActiveTime === null || lastActiveTime === undefined
            ? null
            : this.timeStringStrategy.getTimeString(lastActiveTime);
    }

    private isShownUser(user: User): boolean {
        // Both sides are lower-cased because neither the record's id nor the one given at
        // construction has a fixed spelling.
        return user.getId().toLowerCase() === this.lowerCaseUserId;
    }

    /** A record that arrives after construction fills every property it holds, as construction would have. */
    private handleUsersAdded(users: readonly User[]): void {
        // The added users may all be strangers, in which case nothing is touched and no batch is
        // opened.
        const user = users.find((added) => this.isShownUser(added));
        if (user === undefined) {
            return;
        }
        this.logger.log("Filling user info from the added record of user", this.lowerCaseUserId);
        // Without the batch, listeners would be told about each property separately and could see
        // a half-filled user.
        this.beginBatchUpdate();
        try {
            for (const [name, value] of Object.entries(this.propertiesOf(user))) {
                this.setProperty(name, value);
            }
        } finally {
            // Runs even if a conversion or a listener throws, so that the batch is not left open.
            this.endBatchUpdate();
        }
    }

    private handleUsersUpdated(recordUpdates: readonly RecordUpdate<User>[]): void {
        for (const update of recordUpdates) {
            // One event can cover several users. Others are skipped before a batch is opened, so
            // their changes raise nothing here.
            if (!this.isShownUser(update.record)) {
                continue;
            }
            this.beginBatchUpdate();
            try {
                // Only the fields named in the update are written; all other properties keep their
                // values. A single field may set two properties, as the address does.
                for (const name of update.properties) {
                    this.applyUserChange(name, update.newValues[name]);
                }
            } finally {
                this.endBatchUpdate();
            }
        }
    }

    /**
     * Translates one changed field of the user record into the matching properties. The value
     * arrives untyped, so the casts below rely on the store pairing each field name with its own
     * kind of value.
     */
    private applyUserChange(name: string, newValue: unknown): void {
        // Fields in this list need no conversion and are written under the name they came with,
        // null included. The others are looked up by the record's field name, which differs from
        // the property's or needs its value converted.
        if (SAME_NAME_FIELDS.includes(name)) {
            this.setProperty(name, newValue);
            return;
        }
        switch (name) {
            case "lastActiveTime":
                // A null time clears the text, as happens when the record loses its last-active
                // time.
                this.setProperty(P.LastActiveTimeString, this.lastActiveTimeStringOf(newValue as number | null));
                break;
            case "phoneNumbers":
                this.setProperty(P.PhoneNumbers, convertPhoneNumbers(newValue as readonly PhoneNumber[] | null));
                break;
            case "physicalAddress": {
                const address = newValue as PhysicalAddress | null;
                // Both lines are written on every address change, so a part that is gone does not
                // linger from the old address.
                this.setProperty(P.PhysicalAddressStreet, streetOf(address));
                this.setProperty(P.PhysicalAddressStreetLocation, describeAddressLocation(address));
                break;
            }
            case "timeZoneBiasMinutes":
                // Uses the same function as construction, so a bias of -60 reads "+1" on either
                // route.
                this.setProperty(P.TimeZoneBiasDescription, describeTimeZoneBias(newValue as number | null));
                break;
            default:
                // The rest (enabled, infoUpdateTime, ...) is not shown.
                break;
        }
    }

    private handleSetUserPhotoPermissionUpdated(): void {
        // For anyone but the local user the property was filled as false and has to stay so,
        // whatever the permission says.
        if (!this.isLocalUser) {
            this.logger.log(
                "Ignoring set user photo permission update as user",
                this.lowerCaseUserId,
                "is not the local user.",
            );
            return;
        }
        // Comparing with true turns an undefined answer into false, as propertiesOf does, so the
        // property is always a boolean.
        this.setProperty(P.CanSetUserPhoto, this.sessionConfigurationProvider.getIsSetUserPhotoEnabled() === true);
    }
}
