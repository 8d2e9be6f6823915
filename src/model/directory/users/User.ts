/*
 * Stores a user's values as named properties of the base record, with typed getters and setters on
 * top and no fields of its own. The constructor writes the initial values through the same setters
 * that later updates use. From then on a setter call with a differing value is reported by
 * property name, and listeners such as the presences store pick out the names they care about. A
 * getter and its setter therefore have to agree on the name.
 */
import {
    DeviceType,
    PresenceActivity,
    PresenceState,
    UserPhotoUploadState,
} from "../../../foundation/declarations/userEnumerations";
import type { PhysicalAddress } from "../../../foundation/declarations/PhysicalAddress";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import type { PhoneNumber } from "./PhoneNumber";

/**
 * What the client knows of one user: directory details, presence, photo and the upload state of the local user's
 * own photo. The id is the user id in lower case. Each setter reports a change under the field's own name, and
 * values are compared as stored, so a new address or phone-number list always counts as a change.
 */
export class User extends AbstractRecord {
    public static override readonly className: string = "User";

    /** @param id - the user id, already in lower case. */
    public constructor(id: string) {
        // The id is passed on as given, not lowered here. A mixed-case id would not match the
        // lower-case one that the presences store looks for in user updates.
        super(id);
        // Storing null from the start makes the getters return null, as their types promise, and
        // not undefined. No update handler is attached yet, so these first values are not reported
        // as changes.
        this.setDisplayName(null);
        this.setEnabled(true);
        // At log-on a user created just then still has this value, so the Unknown presence is the
        // one marked as in force.
        this.setPresenceState(PresenceState.Unknown);
        this.setCompany(null);
        this.setDepartment(null);
        this.setEmailAddress(null);
        this.setJobTitle(null);
        this.setOfficeLocation(null);
        this.setPersonalWebUrl(null);
        this.setPhysicalAddress(null);
        this.setPresenceActivity(PresenceActivity.None);
        this.setPersonalNote(null);
        this.setDeviceType(DeviceType.Undefined);
        this.setLastActiveTime(null);
        // An empty list, not null, so callers can loop over it without a check.
        this.setPhoneNumbers([]);
        this.setTimeZoneName(null);
        this.setTimeZoneBiasMinutes(null);
        this.setMeetingLocation(null);
        this.setMeetingSubject(null);
        this.setEndpointLocation(null);
        this.setPhotoUrl(null);
        this.setInfoUpdateTime(null);
        this.setUserPhotoUploadState(UserPhotoUploadState.Idle);
        // isExternal and isAgent stay unset until the server says; they read as false meanwhile.
    }

    public getDisplayName(): string | null {
        // The type comes from the declared return type, not from a check of the stored value, so
        // it holds only while the setter stores the same type.
        return this.getProperty("displayName");
    }

    public setDisplayName(displayName: string | null): void {
        // The field's name is passed twice, and the getter reads by that same name. A repeated
        // equal text reports nothing.
        this.setProperty("displayName", "displayName", displayName);
    }

    public getEnabled(): boolean {
        // True from construction on, until a setter call says otherwise.
        return this.getProperty("enabled");
    }

    public setEnabled(enabled: boolean): void {
        this.setProperty("enabled", "enabled", enabled);
    }

    public getPresenceState(): PresenceState {
        // Starts as Unknown and is not null, so it can be turned into a record id directly, such
        // as "0" for Unknown.
        return this.getProperty("presenceState");
    }

    public setPresenceState(presenceState: PresenceState): void {
        // The presences store looks for this exact property name in user updates, so renaming it
        // here alone would stop the current presence from following the server. An equal state
        // raises no report and leaves the mark where it is.
        this.setProperty("presenceState", "presenceState", presenceState);
    }

    public getCompany(): string | null {
        // Null until a value is set, like the other directory texts below.
        return this.getProperty("company");
    }

    public setCompany(company: string | null): void {
        this.setProperty("company", "company", company);
    }

    public getDepartment(): string | null {
        return this.getProperty("department");
    }

    public setDepartment(department: string | null): void {
        this.setProperty("department", "department", department);
    }

    public getEmailAddress(): string | null {
        return this.getProperty("emailAddress");
    }

    public setEmailAddress(emailAddress: string | null): void {
        this.setProperty("emailAddress", "emailAddress", emailAddress);
    }

    public getJobTitle(): string | null {
        return this.getProperty("jobTitle");
    }

    public setJobTitle(jobTitle: string | null): void {
        this.setProperty("jobTitle", "jobTitle", jobTitle);
    }

    public getOfficeLocation(): string | null {
        return this.getProperty("officeLocation");
    }

    public setOfficeLocation(officeLocation: string | null): void {
        this.setProperty("officeLocation", "officeLocation", officeLocation);
    }

    public getPersonalWebUrl(): string | null {
        return this.getProperty("personalWebUrl");
    }

    public setPersonalWebUrl(personalWebUrl: string | null): void {
        this.setProperty("personalWebUrl", "personalWebUrl", personalWebUrl);
    }

    public getPhysicalAddress(): PhysicalAddress | null {
        return this.getProperty("physicalAddress");
    }

    public setPhysicalAddress(physicalAddress: PhysicalAddress | null): void {
        // Addresses are compared by identity: setting a second object with the same street and
        // country is reported again, while clearing an address that is already null is not.
        this.setProperty("physicalAddress", "physicalAddress", physicalAddress);
    }

    public getPresenceActivity(): PresenceActivity {
        // Starts as None, so callers need no null check.
        return this.getProperty("presenceActivity");
    }

    public setPresenceActivity(presenceActivity: PresenceActivity): void {
        this.setProperty("presenceActivity", "presenceActivity", presenceActivity);
    }

    public getPersonalNote(): string | null {
        return this.getProperty("personalNote");
    }

    public setPersonalNote(personalNote: string | null): void {
        this.setProperty("personalNote", "personalNote", personalNote);
    }

    public getDeviceType(): DeviceType {
        // Starts as Undefined, a member of the enum and not the language's undefined value.
        return this.getProperty("deviceType");
    }

    public setDeviceType(deviceType: DeviceType): void {
        this.setProperty("deviceType", "deviceType", deviceType);
    }

    /** Client time in milliseconds since the epoch, or null when the server gave none. */
    public getLastActiveTime(): number | null {
        return this.getProperty("lastActiveTime");
    }

    public setLastActiveTime(lastActiveTime: number | null): void {
        // Stores the number as passed. A caller holding a server time has to convert it first, or
        // readers would take it for client time.
        this.setProperty("lastActiveTime", "lastActiveTime", lastActiveTime);
    }

    /** In the server's order; a new list always counts as a change. */
    public getPhoneNumbers(): readonly PhoneNumber[] {
        return this.getProperty("phoneNumbers");
    }

    public setPhoneNumbers(phoneNumbers: readonly PhoneNumber[]): void {
        // Pass a new list to change the numbers. Editing a list in place would bypass this setter,
        // and nobody would be told.
        this.setProperty("phoneNumbers", "phoneNumbers", phoneNumbers);
    }

    public getTimeZoneName(): string | null {
        return this.getProperty("timeZoneName");
    }

    public setTimeZoneName(timeZoneName: string | null): void {
        this.setProperty("timeZoneName", "timeZoneName", timeZoneName);
    }

    public getTimeZoneBiasMinutes(): number | null {
        // Null means not known, while 0 is a valid bias, so test for null and not for a falsy
        // value.
        return this.getProperty("timeZoneBiasMinutes");
    }

    public setTimeZoneBiasMinutes(timeZoneBiasMinutes: number | null): void {
        this.setProperty("timeZoneBiasMinutes", "timeZoneBiasMinutes", timeZoneBiasMinutes);
    }

    public getMeetingLocation(): string | null {
        // Null when no location is set, which is also the starting value; the subject below is
        // held separately and may change without it.
        return this.getProperty("meetingLocation");
    }

    public setMeetingLocation(meetingLocation: string | null): void {
        this.setProperty("meetingLocation", "meetingLocation", meetingLocation);
    }

    public getMeetingSubject(): string | null {
        return this.getProperty("meetingSubject");
    }

    public setMeetingSubject(meetingSubject: string | null): void {
        this.setProperty("meetingSubject", "meetingSubject", meetingSubject);
    }

    public getEndpointLocation(): string | null {
        return this.getProperty("endpointLocation");
    }

    public setEndpointLocation(endpointLocation: string | null): void {
        this.setProperty("endpointLocation", "endpointLocation", endpointLocation);
    }

    public getPhotoUrl(): string | null {
        return this.getProperty("photoUrl");
    }

    public setPhotoUrl(photoUrl: string | null): void {
        this.setProperty("photoUrl", "photoUrl", photoUrl);
    }

    /** The server's timestamp as it was received, not adjusted to the client clock. */
    public getInfoUpdateTime(): number | null {
        // Being on the server's clock, it should not be compared directly with the last active
        // time, which is on the client's.
        return this.getProperty("infoUpdateTime");
    }

    public setInfoUpdateTime(infoUpdateTime: number | null): void {
        this.setProperty("infoUpdateTime", "infoUpdateTime", infoUpdateTime);
    }

    public getUserPhotoUploadState(): UserPhotoUploadState {
        // Starts as Idle; a move to Uploading is reported with Idle as the old value.
        return this.getProperty("userPhotoUploadState");
    }

    public setUserPhotoUploadState(userPhotoUploadState: UserPhotoUploadState): void {
        this.setProperty("userPhotoUploadState", "userPhotoUploadState", userPhotoUploadState);
    }

    public getIsExternal(): boolean {
        // The property is undefined until the first setter call, so the type argument admits that
        // and the fallback turns it into false.
        return this.getProperty<boolean | undefined>("isExternal") ?? false;
    }

    public setIsExternal(isExternal: boolean): void {
        // A first call with false is reported, with undefined as the old value, although the
        // getter reads false before and after. A second false is equal to the stored one and is
        // not.
        this.setProperty("isExternal", "isExternal", isExternal);
    }

    public getIsAgent(): boolean {
        // The same fallback as for the external flag: a caller cannot tell from the result whether
        // the server has said no or has said nothing.
        return this.getProperty<boolean | undefined>("isAgent") ?? false;
    }

    public setIsAgent(isAgent: boolean): void {
        // Not preset in the constructor, so that the server's first answer is reported even when
        // it is false.
        this.setProperty("isAgent", "isAgent", isAgent);
    }
}
