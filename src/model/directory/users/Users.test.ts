/*
 * Drives the users store through a service test bed and checks what it holds, which events it
 * raises and which log lines it writes. Wire messages are pushed into the bed's connection, pass
 * through the service to the store, and come back out as record changes, so the tests assert on
 * the far end of that path. A fresh bed, server clock, session, notifier and store are built for
 * each test, and the store comes last because it takes the others. The cases cover lookups,
 * session questions, user updates from the server, names from out-of-band metadata, the local
 * user's photo upload and the release of listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordStoreEvents } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import {
    ServiceTestBed,
    TEST_MOBILE_NAMESPACE,
    TEST_SCHEMA_NAMESPACE_BASE,
} from "../../../../test/support/ServiceTestBed";
import { Deferred } from "../../../foundation/async/Deferred";
import { FilePathFileData } from "../../../foundation/declarations/FilePathFileData";
import { userServicesNamespace } from "../../../foundation/declarations/schemaNamespace";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import {
    DeviceType,
    PresenceActivity,
    PresenceState,
    UserPhotoUploadState,
} from "../../../foundation/declarations/userEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordUpdate } from "../../../foundation/model/AbstractStore";
import { FileUploadError, FileUploadFailureReason } from "../../../transport/http/FileUploadError";
import type { UploadedFileRecord } from "../../../transport/http/FileUploader";
import type { ServerTimeManager } from "../../conversations/ServerTimeManager";
import { ServerTimeManagerFactory } from "../../conversations/ServerTimeManagerFactory";
import { OutOfBandMetadataUpdateUserDisplayNameNotifier } from "./OutOfBandMetadataUpdateUserDisplayNameNotifier";
import type { User } from "./User";
import type { ClientTimeConverter } from "./userUpdateReaders";
import { Users, type UsersSessionManager } from "./Users";

/**
 * A fixed client time keeps the expected timestamps exact. With the lead below, the server reports
 * 1_700_000_090_000 while the client clock reads 1_700_000_000_000.
 */
const CLIENT_TIME = 1_700_000_000_000;
// The server's clock runs 90 s ahead of the client's.
const SERVER_CLOCK_LEAD_MS = 90_000;
/**
 * Tests pass the mixed-case id in and expect the lower-case one back from records and log lines,
 * so the two constants must stay the same text apart from case.
 */
const USER_ID = "Ada.Lovelace@Example.Test";
const LOWER_USER_ID = "ada.lovelace@example.test";
const PHOTO = new FilePathFileData("/photos/Portrait.png", "Portrait.png", 2048);
// A reply the file service might send instead of JSON; the parser's message quotes it.
const SECRET_REPLY = "Sess-9f3Q";

/**
 * Produces a genuine parse error to use as the cause of an upload failure. It runs while a test
 * table is being built, so a text that does parse stops the file from loading instead of leaving a
 * row that proves nothing.
 */
function parseFailureOf(text: string): unknown {
    try {
        JSON.parse(text);
    } catch (error) {
        return error;
    }
    // This stands after the try block on purpose: thrown inside it, the error would be caught and
    // returned as if it were the parse failure.
    throw new Error("The text parsed as JSON.");
}

/**
 * Builds the full type name the store matches updates by. For example, hint("DisplayNameUpdate",
 * "v2") gives "DisplayNameUpdate:", then the mobile namespace, then "/v2/model/users". The last
 * parameter lets a test put a known type name under another namespace.
 */
function hint(typeName: string, versionPath: string, namespace = TEST_MOBILE_NAMESPACE): string {
    return typeName + ":" + namespace + "/" + versionPath + "/model/users";
}

/**
 * Makes one entry for the UserUpdates list. The fields are spread as given, so leaving one out
 * produces an update with that field missing, which is how the tests for absent values are built.
 */
function update(typeName: string, versionPath: string, fields: Record<string, unknown>): Record<string, unknown> {
    return { __type: hint(typeName, versionPath), ...fields };
}

/** The session as the users store sees it; the test sets what it reports. */
class TestSession implements UsersSessionManager {
    public static readonly className: string = "TestSession";

    /**
     * Undefined stands for the time before log-on. The photo tests set it, because the store finds
     * the record to upload for through this id.
     */
    public localUserId: string | undefined = undefined;
    public sessionId: string | undefined = "session-0123456789";
    /**
     * The value is a set of flags, so tests may combine several with a bitwise or.
     */
    public modalities: SupportedModalities | undefined = SupportedModalities.InstantMessaging;

    public getLocalUserId(): string | undefined {
        return this.localUserId;
    }

    public getSessionId(): string | undefined {
        return this.sessionId;
    }

    public getSupportedModalities(): SupportedModalities | undefined {
        return this.modalities;
    }
}

describe("Users", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let serverTimeManager: ServerTimeManager;
    let session: TestSession;
    let notifier: OutOfBandMetadataUpdateUserDisplayNameNotifier;
    let store: Users;

    // The server time manager is handed over as a function, not as a value, so the store asks for
    // it when needed and a test can pass one that throws. The session, bed and notifier are read
    // at the time of the call and must already be set. A test that builds a second store has to
    // destroy the first, or both would listen to the same service.
    function createStore(getServerTimeManager: () => ClientTimeConverter = () => serverTimeManager): Users {
        return new Users({
            service: bed.service,
            versionDependenciesProvider: { getServerTimeManager },
            sessionManager: session,
            outOfBandMetadataUpdateUserDisplayNameNotifier: notifier,
        });
    }

    // Both parameters are unknown so that malformed responses can be sent too. Callers assert
    // straight after this returns, without awaiting, and so rely on the response being handled
    // within the call.
    function receiveUserUpdates(userId: unknown, userUpdates: unknown): void {
        bed.connection().receive({
            __type: "UserUpdatesResponse:" + TEST_MOBILE_NAMESPACE + "/v2/response",
            UserId: userId,
            UserUpdates: userUpdates,
        });
    }

    /** The store's log lines without time, class and instance. */
    function storeLines(): string[] {
        // The lazy match stops at the first "||" followed by two spaces, so a separator inside the
        // message itself would survive. A line ending in " Users (3)  ||  Creating user 'x'"
        // becomes "Creating user 'x'".
        return writer
            .texts()
            .filter((line) => line.includes(" Users ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    // Gives one inner list per update event, so the outer length also shows how many events were
    // raised. [["displayName", "company"]] means a single event carrying both changes, whereas
    // [["displayName"], ["company"]] would mean two.
    function updatedProperties(events: ReturnType<typeof recordStoreEvents>): string[][] {
        return events.mock.calls
            .filter(([name]) => name === "recordsupdated")
            .map(([, , updates]) => (updates as RecordUpdate<User>[]).flatMap((change) => change.properties));
    }

    // Throws on a missing record so that tests can read properties without a null check and a user
    // that was never created fails with a clear message. The lookup uses the mixed-case id,
    // although the record is held under the lower-case one.
    function user(): User {
        const found = store.getById(USER_ID);
        if (found === null) {
            throw new Error("The user was not created.");
        }
        return found;
    }

    // The order matters. The log writer goes in first so that lines logged during the setup reach
    // it as well, and the server time manager has to exist before the log-on response arrives,
    // since that response is where it learns the server's time.
    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        serverTimeManager = new ServerTimeManagerFactory().createServerTimeManager(bed.service, {
            getCurrentTime: () => new Date(CLIENT_TIME),
        });
        // Sets the clock difference for the conversion tests: 1_700_000_090_000 on the server
        // against 1_700_000_000_000 on the client, so server timestamps are later brought back by
        // 90,000 ms.
        bed.connection().receive({
            __type: "LogOnSuccessResponse:" + TEST_MOBILE_NAMESPACE + "/v18/1/response",
            ServerTime: CLIENT_TIME + SERVER_CLOCK_LEAD_MS,
        });
        session = new TestSession();
        notifier = new OutOfBandMetadataUpdateUserDisplayNameNotifier();
        store = createStore();
    });

    // Tears down in the reverse order of the setup, the store before the service it listens to.
    // One test has already destroyed the store by then, so destroy has to tolerate a second call.
    // The logger destination and the timers are global and would leak into later tests if left
    // alone; spies sit on the bed's service, which is replaced for each test.
    afterEach(() => {
        store.destroy();
        serverTimeManager.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    describe("lookups and creation", () => {
        it("finds a user by its id in any case", () => {
            store.getOrCreateUser(USER_ID);

            expect(store.getById("ADA.LOVELACE@EXAMPLE.TEST")?.getId()).toBe(LOWER_USER_ID);
            expect([store.userExists("ada.LOVELACE@example.test"), store.userExists("Grace@Example.Test")]).toEqual([
                true,
                false,
            ]);
            expect(store.getById("Grace@Example.Test")).toBeNull();
        });

        // The second call uses the other spelling of the id and must return the very same object,
        // hence toBe. The single expected event and the single log line show that finding a held
        // user neither announces nor logs anything.
        it("creates a missing user in lower case in its own records-added event, and hands back a held one", () => {
            const events = recordStoreEvents(store);

            const created = store.getOrCreateUser(USER_ID);
            const again = store.getOrCreateUser(LOWER_USER_ID);

            expect(again).toBe(created);
            expect(events.mock.calls).toEqual([["recordsadded", store, [created]]]);
            expect(storeLines()).toEqual(["Creating user '" + LOWER_USER_ID + "'"]);
        });

        it("adds the new ids of a list together, once each, and raises nothing when none is new", () => {
            store.getOrCreateUser("Held@Example.Test");
            const events = recordStoreEvents(store);

            store.addUsers(["Ab", "ab", "HELD@example.test", "Cd"]);
            store.addUsers(["AB", "cd"]);

            expect(store.getRange().map((held) => held.getId())).toEqual(["held@example.test", "ab", "cd"]);
            const added = events.mock.calls.map(([name, , records]) => [
                name,
                (records as User[]).map((record) => record.getId()),
            ]);
            expect(added).toEqual([["recordsadded", ["ab", "cd"]]]);
        });

        // A last known name fills a gap and never replaces a real name. Null and the empty text
        // both count as a gap here, although an empty name sent by the server is kept as a value.
        it.each([
            { current: null, applied: true },
            { current: "", applied: true },
            { current: "Countess of Lovelace", applied: false },
        ])("with the display name $current, a last known name is taken: $applied", ({ current, applied }) => {
            store.getOrCreateUser(USER_ID).setDisplayName(current);

            store.trySetLastKnownDisplayName("ADA.LOVELACE@example.test", "Ada Lovelace");

            // In the skipped case the record must still hold the name it had. The log line quotes
            // that existing name, not the one that was turned down.
            expect(user().getDisplayName()).toBe(applied ? "Ada Lovelace" : current);
            expect(storeLines().at(-1)).toBe(
                applied
                    ? "Setting last known display name for '" + LOWER_USER_ID + "' to 'Ada Lovelace'"
                    : "Skipping setting the last known display name for user with ID '" +
                          LOWER_USER_ID +
                          "' since it is already set to 'Countess of Lovelace'",
            );
        });

        // Unlike a name from out-of-band metadata, a last known name is reason enough to create
        // the record, again under the lower-case id.
        it("creates the user a last known display name is given for", () => {
            store.trySetLastKnownDisplayName(USER_ID, "Ada Lovelace");

            expect(store.getRange().map((held) => [held.getId(), held.getDisplayName()])).toEqual([
                [LOWER_USER_ID, "Ada Lovelace"],
            ]);
        });
    });

    describe("session questions", () => {
        it("gives the local user id in lower case, and none before log-on", () => {
            // Read before the session gets an id, so that the undefined case and the lower-cased
            // case can be compared in one assertion.
            const before = store.getLocalUserId();
            session.localUserId = USER_ID;

            expect([before, store.getLocalUserId()]).toEqual([undefined, LOWER_USER_ID]);
        });

        // Instant messaging counts as disabled unless its flag is set, and unknown modalities
        // count as disabled too. The combined row matters: a plain equality test against
        // InstantMessaging would wrongly report that session as disabled.
        it.each([
            { modalities: undefined, disabled: true },
            { modalities: SupportedModalities.GroupChat, disabled: true },
            { modalities: SupportedModalities.InstantMessaging | SupportedModalities.GroupChat, disabled: false },
        ])("with the modalities $modalities, IM is disabled: $disabled", ({ modalities, disabled }) => {
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a combination of modality flags
            session.modalities = modalities;

            expect(store.isImDisabled()).toBe(disabled);
        });
    });

    describe("user updates", () => {
        // Each row holds an update, a reader for the value it should set, the property named in
        // the event and the exact log line. The table is built while the file loads, before any
        // beforeEach has run, so rows may use module constants and functions but not the store;
        // that is why the value is read through a function of the user.
        it.each([
            {
                update: update("DisplayNameUpdate", "v2", { DisplayName: "Ada Lovelace" }),
                read: (u: User) => u.getDisplayName(),
                expected: "Ada Lovelace",
                property: "displayName",
                logged: "Setting display name for user '" + LOWER_USER_ID + "' to 'Ada Lovelace'",
            },
            {
                update: update("EnabledUpdate", "v2", { Enabled: false }),
                read: (u: User) => u.getEnabled(),
                expected: false,
                property: "enabled",
                logged: "Setting enabled state for user '" + LOWER_USER_ID + "' to 'false'",
            },
            {
                update: update("PresenceUpdate", "v2", { PresenceState: 200 }),
                // The wire sends a number and the log shows the name of the state: 200 is read and
                // logged as Busy.
                read: (u: User) => u.getPresenceState(),
                expected: PresenceState.Busy,
                property: "presenceState",
                logged: "Setting presence state for user '" + LOWER_USER_ID + "' to 'Busy'",
            },
            {
                update: update("PresenceStateUpdate", "v17/5", { PresenceState: 500 }),
                // This type under the later version path writes the same presenceState property as
                // PresenceUpdate under v2, so the store has to accept both, each under its own
                // path.
                read: (u: User) => u.getPresenceState(),
                expected: PresenceState.Away,
                property: "presenceState",
                logged: "Setting presence state for user '" + LOWER_USER_ID + "' to 'Away'",
            },
            {
                update: update("DepartmentUpdate", "v17/5", { Department: "Research" }),
                read: (u: User) => u.getDepartment(),
                expected: "Research",
                property: "department",
                logged: "Setting department for user '" + LOWER_USER_ID + "' to 'Research'",
            },
            {
                update: update("CompanyUpdate", "v17/5", { Company: "Analytical Engines" }),
                read: (u: User) => u.getCompany(),
                expected: "Analytical Engines",
                property: "company",
                logged: "Setting company for user '" + LOWER_USER_ID + "' to 'Analytical Engines'",
            },
            {
                update: update("PhoneNumbersUpdate", "v17/5", {
                    PhoneNumbers: [
                        { Number: "+44 20 7946 0000", PhoneType: 2 },
                        { Number: "555-0100", PhoneType: 9 },
                    ],
                }),
                // A phone type without a known name is kept, not rejected: 9 comes back as 9 and
                // is logged as the bare number, while 2 is logged as 'Work'.
                read: (u: User) => u.getPhoneNumbers().map((n) => [n.getPhoneNumber(), n.getPhoneType()]),
                expected: [
                    ["+44 20 7946 0000", 2],
                    ["555-0100", 9],
                ],
                property: "phoneNumbers",
                logged:
                    "Setting phone numbers for user '" +
                    LOWER_USER_ID +
                    "' to '[Phone Number: Number='+44 20 7946 0000', PhoneType='Work'], " +
                    "[Phone Number: Number='555-0100', PhoneType='9']'",
            },
            {
                update: update("LastActiveTimeUpdate", "v17/5", { Timestamp: CLIENT_TIME + 120_000 }),
                // The timestamp is server time and is stored as client time: 120,000 ms past the
                // base less the server's lead of 90,000 ms leaves 30,000 ms. The log line carries
                // both values, the received one first.
                read: (u: User) => u.getLastActiveTime(),
                expected: CLIENT_TIME + 30_000,
                property: "lastActiveTime",
                logged:
                    "Setting last active time for user '" +
                    LOWER_USER_ID +
                    "' to '" +
                    String(CLIENT_TIME + 120_000) +
                    "' as client-adjusted time '" +
                    String(CLIENT_TIME + 30_000) +
                    "'",
            },
            {
                update: update("DeviceTypeUpdate", "v17/5", { DeviceType: 3 }),
                read: (u: User) => u.getDeviceType(),
                expected: DeviceType.Mobile,
                property: "deviceType",
                logged: "Setting device type for user '" + LOWER_USER_ID + "' to 'Mobile'",
            },
            {
                update: update("PersonalNoteUpdate", "v17/5", { Note: "Back on Monday" }),
                read: (u: User) => u.getPersonalNote(),
                expected: "Back on Monday",
                property: "personalNote",
                logged: "Setting personal note for user '" + LOWER_USER_ID + "' to 'Back on Monday'",
            },
            {
                update: update("PresenceActivityUpdate", "v17/5", { PresenceActivity: 5 }),
                read: (u: User) => u.getPresenceActivity(),
                expected: PresenceActivity.InAMeeting,
                property: "presenceActivity",
                logged: "Setting presence activity for user '" + LOWER_USER_ID + "' to 'InAMeeting'",
            },
            {
                update: update("PhysicalAddressUpdate", "v17/5", {
                    PhysicalAddress: {
                        CityCode: "London",
                        Country: "United Kingdom",
                        State: null,
                        Street: "12 St James's Square",
                        ZipCode: "SW1Y 4LB",
                    },
                }),
                read: (u: User) => String(u.getPhysicalAddress()),
                expected:
                    "[PhysicalAddress: Street='12 St James's Square', CityCode='London', State='<none>', " +
                    "Country='United Kingdom', ZipCode='SW1Y 4LB']",
                property: "physicalAddress",
                logged:
                    "Setting physical address for user '" +
                    LOWER_USER_ID +
                    "' to '[PhysicalAddress: Street='12 St James's Square', CityCode='London', " +
                    "State='<none>', Country='United Kingdom', ZipCode='SW1Y 4LB']'",
            },
            {
                update: update("PersonalWebUrlUpdate", "v17/5", { Url: "https://ada.example.test" }),
                read: (u: User) => u.getPersonalWebUrl(),
                expected: "https://ada.example.test",
                property: "personalWebUrl",
                logged: "Setting personal web URL for user '" + LOWER_USER_ID + "' to 'https://ada.example.test'",
            },
            {
                update: update("OfficeLocationUpdate", "v17/5", { Location: "Room 4" }),
                read: (u: User) => u.getOfficeLocation(),
                expected: "Room 4",
                property: "officeLocation",
                logged: "Setting office location for user '" + LOWER_USER_ID + "' to 'Room 4'",
            },
            {
                update: update("JobTitleUpdate", "v17/5", { JobTitle: "Mathematician" }),
                read: (u: User) => u.getJobTitle(),
                expected: "Mathematician",
                property: "jobTitle",
                logged: "Setting job title for user '" + LOWER_USER_ID + "' to 'Mathematician'",
            },
            {
                update: update("IsExternalUpdate", "v17/5", { IsExternal: true }),
                read: (u: User) => u.getIsExternal(),
                expected: true,
                property: "isExternal",
                logged: "Setting is external for user '" + LOWER_USER_ID + "' to 'true'",
            },
            {
                update: update("IsAgentUpdate", "v17/5", { IsAgent: true }),
                read: (u: User) => u.getIsAgent(),
                expected: true,
                property: "isAgent",
                logged: "Setting is agent for user '" + LOWER_USER_ID + "' to 'true'",
            },
            {
                update: update("TimeZoneNameUpdate", "v17/5", { Name: "GMT Standard Time" }),
                read: (u: User) => u.getTimeZoneName(),
                expected: "GMT Standard Time",
                property: "timeZoneName",
                logged: "Setting time zone name for user '" + LOWER_USER_ID + "' to 'GMT Standard Time'",
            },
            {
                update: update("TimeZoneBiasUpdate", "v17/5", { TimeZoneBiasMinutes: -60 }),
                // The bias is signed, so a negative number of minutes must come through unchanged.
                read: (u: User) => u.getTimeZoneBiasMinutes(),
                expected: -60,
                property: "timeZoneBiasMinutes",
                logged: "Setting time zone bias for user '" + LOWER_USER_ID + "' to '-60'",
            },
            {
                update: update("MeetingLocationUpdate", "v17/5", { Location: "Board room" }),
                read: (u: User) => u.getMeetingLocation(),
                expected: "Board room",
                property: "meetingLocation",
                logged: "Setting meeting location for user '" + LOWER_USER_ID + "' to 'Board room'",
            },
            {
                update: update("MeetingSubjectUpdate", "v17/5", { Subject: "Difference engines" }),
                read: (u: User) => u.getMeetingSubject(),
                expected: "Difference engines",
                property: "meetingSubject",
                logged: "Setting meeting subject for user '" + LOWER_USER_ID + "' to 'Difference engines'",
            },
            {
                update: update("EndpointLocationUpdate", "v17/5", { Location: "Desk 12" }),
                read: (u: User) => u.getEndpointLocation(),
                expected: "Desk 12",
                property: "endpointLocation",
                logged: "Setting endpoint location for user '" + LOWER_USER_ID + "' to 'Desk 12'",
            },
            {
                update: update("EmailAddressUpdate", "v17/5", { EmailAddress: "Ada@Example.Test" }),
                // An email address keeps the case it was sent in, unlike a user id, which is
                // lower-cased.
                read: (u: User) => u.getEmailAddress(),
                expected: "Ada@Example.Test",
                property: "emailAddress",
                logged: "Setting email address for user '" + LOWER_USER_ID + "' to 'Ada@Example.Test'",
            },
            {
                update: update("PhotoUrlUpdate", "v18/2", { PhotoUrl: "https://photos.example.test/ada.png" }),
                read: (u: User) => u.getPhotoUrl(),
                expected: "https://photos.example.test/ada.png",
                property: "photoUrl",
                logged: "Setting photo URL for user '" + LOWER_USER_ID + "' to 'https://photos.example.test/ada.png'",
            },
            {
                update: update("InfoUpdateTimeUpdate", "v21/1", { Timestamp: CLIENT_TIME + 5000 }),
                // This timestamp is stored exactly as received: 5,000 ms past the base stays 5,000
                // ms. It is not moved to client time the way the last active time is, so it needs
                // no server time manager.
                read: (u: User) => u.getInfoUpdateTime(),
                expected: CLIENT_TIME + 5000,
                property: "infoUpdateTime",
                logged:
                    "Setting info update time for user '" + LOWER_USER_ID + "' to '" + String(CLIENT_TIME + 5000) + "'",
            },
        ])("applies $property and logs it", ({ update: wireUpdate, read, expected, property, logged }) => {
            // The user has to exist beforehand. Otherwise a "Creating user" line would fall
            // between the "Processing" line and the setter's line, and the check of the last two
            // log lines would fail.
            store.getOrCreateUser(USER_ID);
            const events = recordStoreEvents(store);

            receiveUserUpdates(USER_ID, [wireUpdate]);

            expect(read(user())).toEqual(expected);
            expect(updatedProperties(events)).toEqual([[property]]);
            expect(storeLines().slice(-2)).toEqual(["Processing '1' updates for user '" + LOWER_USER_ID + "'", logged]);
        });

        it("creates an unknown user in lower case first, then delivers all of the response in one update event", () => {
            const events = recordStoreEvents(store);

            // The job title appears twice to show how changes are merged. It goes from null to
            // "Mathematician" to "Analyst", and listeners should see one change from null to
            // "Analyst" without the step between.
            receiveUserUpdates(USER_ID, [
                update("DisplayNameUpdate", "v2", { DisplayName: "Ada Lovelace" }),
                update("JobTitleUpdate", "v17/5", { JobTitle: "Mathematician" }),
                update("PresenceStateUpdate", "v17/5", { PresenceState: 100 }),
                update("JobTitleUpdate", "v17/5", { JobTitle: "Analyst" }),
            ]);

            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsadded", "recordsupdated"]);
            // Properties are listed in the order they first changed, so jobTitle stays ahead of
            // presenceState although its final value arrived last. The old values are those from
            // before the whole response.
            expect(events.mock.calls[1]?.[2]).toEqual([
                {
                    record: user(),
                    properties: ["displayName", "jobTitle", "presenceState"],
                    oldValues: { displayName: null, jobTitle: null, presenceState: PresenceState.Unknown },
                    newValues: {
                        displayName: "Ada Lovelace",
                        jobTitle: "Analyst",
                        presenceState: PresenceState.Available,
                    },
                    metadata: [],
                },
            ]);
            // The response is announced in the log before the missing user is created; other tests
            // rely on this order when they pick lines from the end.
            expect(storeLines().slice(0, 2)).toEqual([
                "Processing '4' updates for user '" + LOWER_USER_ID + "'",
                "Creating user '" + LOWER_USER_ID + "'",
            ]);
        });

        it("raises no update event for a response that changes nothing", () => {
            const displayName = update("DisplayNameUpdate", "v2", { DisplayName: "Ada Lovelace" });
            receiveUserUpdates(USER_ID, [displayName]);
            // Recording starts after the first response, so the creation and the first change are
            // not counted. The repeated name equals the held one and must leave the listeners
            // undisturbed.
            const events = recordStoreEvents(store);

            receiveUserUpdates(USER_ID, [displayName]);

            expect(events).not.toHaveBeenCalled();
        });

        // The empty text must not be turned into null on this path, even though a last known name
        // treats it as if no name were set.
        it("keeps an empty display name as the server sent it", () => {
            receiveUserUpdates(USER_ID, [update("DisplayNameUpdate", "v2", { DisplayName: "" })]);

            expect(user().getDisplayName()).toBe("");
        });

        // A field that is absent and a field that is null both mean that the value is cleared.
        // This holds for these readers but not for all: a phone-numbers update without its list is
        // rejected as unreadable.
        it.each([
            {
                update: update("DisplayNameUpdate", "v2", {}),
                read: (u: User) => u.getDisplayName(),
                logged: "Setting display name for user '" + LOWER_USER_ID + "' to '<none>'",
            },
            {
                update: update("PhysicalAddressUpdate", "v17/5", { PhysicalAddress: null }),
                read: (u: User) => u.getPhysicalAddress(),
                logged: "Setting physical address for user '" + LOWER_USER_ID + "' to '<none>'",
            },
            {
                update: update("LastActiveTimeUpdate", "v17/5", { Timestamp: null }),
                read: (u: User) => u.getLastActiveTime(),
                logged:
                    "Setting last active time for user '" +
                    LOWER_USER_ID +
                    "' to '<none>' as client-adjusted time '<none>'",
            },
            {
                update: update("TimeZoneBiasUpdate", "v17/5", {}),
                read: (u: User) => u.getTimeZoneBiasMinutes(),
                logged: "Setting time zone bias for user '" + LOWER_USER_ID + "' to '<none>'",
            },
        ])("takes a missing value as none and logs it as <none>: $logged", ({ update: wireUpdate, read, logged }) => {
            // Gives each tested property a real value first. Without this the final null could
            // simply be the initial state and would not show that the second response cleared
            // anything.
            receiveUserUpdates(USER_ID, [
                update("DisplayNameUpdate", "v2", { DisplayName: "Ada Lovelace" }),
                update("PhysicalAddressUpdate", "v17/5", { PhysicalAddress: { Country: "United Kingdom" } }),
                update("LastActiveTimeUpdate", "v17/5", { Timestamp: CLIENT_TIME }),
                update("TimeZoneBiasUpdate", "v17/5", { TimeZoneBiasMinutes: 60 }),
            ]);

            receiveUserUpdates(USER_ID, [wireUpdate]);

            expect(read(user())).toBeNull();
            expect(storeLines().at(-1)).toBe(logged);
        });

        // Sending the same display name twice raises nothing, but a phone-number list is not
        // compared by its content, so a repeat with equal entries still raises an update event.
        // Listeners therefore can't take such an event as proof that the numbers differ.
        it("counts a phone-number list equal in content as a change", () => {
            const phoneNumbers = update("PhoneNumbersUpdate", "v17/5", {
                PhoneNumbers: [{ Number: "555-0100", PhoneType: 0 }],
            });
            receiveUserUpdates(USER_ID, [phoneNumbers]);
            const events = recordStoreEvents(store);

            receiveUserUpdates(USER_ID, [phoneNumbers]);

            expect(updatedProperties(events)).toEqual([["phoneNumbers"]]);
        });

        // The whole type text has to match: type name, namespace and version path. The rows vary
        // one part at a time, so that neither a lower nor a higher version, nor the bare name, is
        // taken as near enough.
        it.each([
            { name: "the older version path", type: hint("PresenceStateUpdate", "v2") },
            { name: "a newer version path", type: hint("PresenceStateUpdate", "v18/2") },
            {
                name: "the user-services namespace",
                type: hint("PresenceStateUpdate", "v17/5", userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE)),
            },
            { name: "the type name alone", type: "PresenceStateUpdate" },
            { name: "a type the client does not know", type: hint("ShoeSizeUpdate", "v17/5") },
        ])("skips an update under $name as unknown and applies the others", ({ type }) => {
            // The value 100 would be read as Available under the right type, so a state that is
            // still Unknown shows that the entry was skipped. The display name after it shows that
            // skipping one entry does not end the loop.
            receiveUserUpdates(USER_ID, [
                { __type: type, PresenceState: 100 },
                update("DisplayNameUpdate", "v2", { DisplayName: "Ada Lovelace" }),
            ]);

            expect([user().getPresenceState(), user().getDisplayName()]).toEqual([
                PresenceState.Unknown,
                "Ada Lovelace",
            ]);
            expect(storeLines()).toContain(
                "Ignoring unknown update of type '" + type + "' for user '" + LOWER_USER_ID + "'",
            );
        });

        // The first two rows fail before a type is known, so their log lines can't name one; the
        // rows built with unreadable() do. An entry of the wrong kind is an error even where a
        // missing one is accepted: DisplayName 7 is rejected, while no DisplayName at all clears
        // the name.
        it.each([
            {
                entry: 42,
                logged: "Ignoring unreadable update for user '" + LOWER_USER_ID + "' as " +
                    "'WireFormatError (Cannot read user update as it is not an object.)'",
            },
            {
                entry: { DisplayName: "Nameless" },
                logged: "Ignoring unreadable update for user '" + LOWER_USER_ID + "' as " +
                    "'WireFormatError (Cannot read user update as its field '__type' is missing or not a text.)'",
            },
            {
                entry: update("DisplayNameUpdate", "v2", { DisplayName: 7 }),
                logged: unreadable(
                    "DisplayNameUpdate",
                    "v2",
                    "Cannot read display name update as its field 'DisplayName' is missing or not a text.",
                ),
            },
            {
                entry: update("EnabledUpdate", "v2", { Enabled: "yes" }),
                logged: unreadable(
                    "EnabledUpdate",
                    "v2",
                    "Cannot read enabled state update as its field 'Enabled' is missing or not a flag.",
                ),
            },
            {
                entry: update("PhoneNumbersUpdate", "v17/5", {}),
                logged: unreadable(
                    "PhoneNumbersUpdate",
                    "v17/5",
                    "Cannot read phone numbers update as its field 'PhoneNumbers' is missing or not a list.",
                ),
            },
            {
                entry: update("PhoneNumbersUpdate", "v17/5", {
                    PhoneNumbers: [
                        { Number: "555-0100", PhoneType: 0 },
                        { Number: 5550101, PhoneType: 1 },
                    ],
                }),
                logged: unreadable(
                    "PhoneNumbersUpdate",
                    "v17/5",
                    "Cannot read phone number as its field 'Number' is missing or not a text.",
                ),
            },
            {
                entry: update("PhysicalAddressUpdate", "v17/5", { PhysicalAddress: "12 St James's Square" }),
                logged: unreadable(
                    "PhysicalAddressUpdate",
                    "v17/5",
                    "Cannot read physical address update as its field 'PhysicalAddress' is missing or not an object.",
                ),
            },
            {
                entry: update("TimeZoneBiasUpdate", "v17/5", { TimeZoneBiasMinutes: 1.5 }),
                logged: unreadable(
                    "TimeZoneBiasUpdate",
                    "v17/5",
                    "Cannot read time zone bias update as its field 'TimeZoneBiasMinutes' is not a valid number.",
                ),
            },
            {
                entry: update("LastActiveTimeUpdate", "v17/5", { Timestamp: "yesterday" }),
                logged: unreadable(
                    "LastActiveTimeUpdate",
                    "v17/5",
                    "Cannot read last active time update as its field 'Timestamp' is not a valid number.",
                ),
            },
        ])("drops an unreadable update with one log line and applies the others: $logged", ({ entry, logged }) => {
            const events = recordStoreEvents(store);

            // The bad entry sits between two good ones, so the test would notice if a failure
            // undid the earlier update or stopped the later one.
            receiveUserUpdates(USER_ID, [
                update("DisplayNameUpdate", "v2", { DisplayName: "Ada Lovelace" }),
                entry,
                update("CompanyUpdate", "v17/5", { Company: "Analytical Engines" }),
            ]);

            // The empty phone-number list matters for the row with one good and one bad number:
            // the update is taken whole or not at all, so "555-0100" must not be kept on its own.
            expect([user().getDisplayName(), user().getCompany(), user().getPhoneNumbers()]).toEqual([
                "Ada Lovelace",
                "Analytical Engines",
                [],
            ]);
            // Both good updates still share one event, so a failure in the middle does not split
            // the batch.
            expect(updatedProperties(events)).toEqual([["displayName", "company"]]);
            expect(storeLines().filter((line) => line.startsWith("Ignoring"))).toEqual([logged]);
        });

        it("drops a last active time update while there is no server time manager, and applies the others", () => {
            // The store from the setup goes first, or both stores would handle the next response
            // and log it. The replacement is assigned to the same variable, so afterEach destroys
            // it.
            store.destroy();
            store = createStore(() => {
                // Building the store must not trigger this error; it surfaces when a last active
                // time has to be converted and is then handled like an unreadable update.
                throw new InvalidOperationError("Cannot get server manager as this instance is not initialized.");
            });

            receiveUserUpdates(USER_ID, [
                update("LastActiveTimeUpdate", "v17/5", { Timestamp: CLIENT_TIME }),
                update("InfoUpdateTimeUpdate", "v21/1", { Timestamp: CLIENT_TIME }),
            ]);

            // Only the update that needs the clock is lost. The info update time is taken as sent
            // and therefore still arrives. The log line below gives the error by its name alone,
            // without its message.
            expect([user().getLastActiveTime(), user().getInfoUpdateTime()]).toEqual([null, CLIENT_TIME]);
            expect(storeLines()).toContain(
                "Ignoring unreadable update of type '" +
                    hint("LastActiveTimeUpdate", "v17/5") +
                    "' for user '" +
                    LOWER_USER_ID +
                    "' as 'InvalidOperationError'",
            );
        });

        // Here the response itself is at fault, not an entry in it. The first row sends a proper
        // empty list, so the missing user id is the one thing wrong with it.
        it.each([
            {
                name: "without a user id",
                userId: undefined,
                updates: [],
                reason: "Cannot read user updates response as its field 'UserId' is missing or not a text.",
            },
            {
                name: "whose updates are not a list",
                userId: USER_ID,
                updates: { DisplayName: "Ada" },
                reason: "Cannot read user updates response as its field 'UserUpdates' is missing or not a list.",
            },
        ])("ignores a response $name and creates nobody", ({ userId, updates, reason }) => {
            receiveUserUpdates(userId, updates);

            // The response is read in full before any user is looked up or created. The second row
            // has a usable id, and still no record may appear for it.
            expect(store.getCount()).toBe(0);
            expect(storeLines()).toEqual([
                "Ignoring user updates response as it cannot be read: 'WireFormatError (" + reason + ")'",
            ]);
        });
    });

    describe("display names from out-of-band metadata", () => {
        // A name from out-of-band metadata replaces the current one, where a last known name would
        // be skipped. The log line quotes the id as it was passed in, not in lower case.
        it("sets the display name of a held user, also over one it has", () => {
            store.trySetLastKnownDisplayName(USER_ID, "Countess of Lovelace");

            notifier.tryUpdateUserDisplayName("ADA.LOVELACE@EXAMPLE.TEST", "Ada Lovelace");

            expect(user().getDisplayName()).toBe("Ada Lovelace");
            expect(storeLines().at(-1)).toBe(
                "Handling update to the display name of user with ID 'ADA.LOVELACE@EXAMPLE.TEST' to 'Ada Lovelace' " +
                    "due to updates received from out-of-band metadata",
            );
        });

        // The notifier never makes the store create a record: the name is dropped with a log line
        // and no event is raised.
        it("drops the name of a user the store does not hold", () => {
            const events = recordStoreEvents(store);

            notifier.tryUpdateUserDisplayName("Grace@Example.Test", "Grace Hopper");

            expect(events).not.toHaveBeenCalled();
            expect(storeLines().at(-1)).toBe(
                "Failed to update the display name of user with ID 'Grace@Example.Test' as such user does not exist.",
            );
        });
    });

    describe("local user photo", () => {
        let failures: FileUploadFailureReason[];
        let states: UserPhotoUploadState[];

        // Advancing by zero milliseconds runs timers that are already due and lets pending promise
        // callbacks finish, which carries a started upload through to its end. It works only while
        // fake timers are on, as the beforeEach below arranges.
        async function settle(): Promise<void> {
            await vi.advanceTimersByTimeAsync(0);
        }

        // Runs after the outer setup, so the bed connects on real timers and the fake ones start
        // afterwards. The user is created here because an upload needs a record for the local user
        // id.
        beforeEach(() => {
            vi.useFakeTimers();
            session.localUserId = LOWER_USER_ID;
            store.getOrCreateUser(USER_ID);
            failures = [];
            states = [];
            store.getSetLocalUserPhotoFailedEvent().on((_sender, args) => failures.push(args.fileUploadFailureReason));
            // Collects the upload states in the order they were announced. Updates to other
            // properties are passed over, so the list can be compared exactly.
            store.on("recordsupdated", (_sender, updates) => {
                for (const change of updates) {
                    if (change.properties.includes("userPhotoUploadState")) {
                        states.push(change.record.getUserPhotoUploadState());
                    }
                }
            });
        });

        it("uploads the file for the session, returning at once, and ends Idle without a failure", async () => {
            // A reply that the test settles by hand keeps the upload open, so the state in between
            // can be looked at before anything completes.
            const reply = new Deferred<UploadedFileRecord | null>();
            const upload = vi.spyOn(bed.service, "uploadUserPhotoAsync").mockReturnValue(reply.getPromise());

            store.setLocalUserPhoto(PHOTO);
            // Read with no await since the call, which shows that setLocalUserPhoto marks the
            // record as Uploading before it returns.
            const stateWhileUploading = user().getUserPhotoUploadState();
            reply.resolve(null);
            await settle();

            // The upload carries the file's own name, the file data and the session id, and it
            // belongs to no chat.
            expect(upload.mock.calls).toEqual([
                [{ fileName: "Portrait.png", fileContent: PHOTO, sessionId: "session-0123456789", chatId: null }, null],
            ]);
            // The first entry is the state read directly from the record; the other two come from
            // the events. A reply of null still counts as a success, so the record goes back to
            // Idle and the list of failures stays empty.
            expect([stateWhileUploading, ...states]).toEqual([
                UserPhotoUploadState.Uploading,
                UserPhotoUploadState.Uploading,
                UserPhotoUploadState.Idle,
            ]);
            expect(failures).toEqual([]);
            expect(writer.lines.filter((line) => line.channel === "info").map((line) => line.line)).toEqual([
                expect.stringMatching(/ Users \(\d+\) {2}\|\| {2}Uploaded local user photo 'Portrait\.png'$/u),
            ]);
        });

        // A FileUploadError brings its own reason, which is passed on to listeners and named in
        // the log. Any other error is reported as Unknown, and the log then shows the error's
        // name, such as 'Error'.
        it.each([
            {
                name: "a file upload error",
                error: new FileUploadError(
                    "Failed to upload file as the file was too large.",
                    null,
                    FileUploadFailureReason.FileTooLarge,
                ),
                reason: FileUploadFailureReason.FileTooLarge,
                logged: "'FileTooLarge'",
            },
            {
                name: "an unreadable reply of the file service",
                error: new FileUploadError(
                    "Failed to upload the file as the response from the server was not valid.",
                    parseFailureOf(SECRET_REPLY),
                    FileUploadFailureReason.InvalidResponse,
                ),
                reason: FileUploadFailureReason.InvalidResponse,
                logged: "'InvalidResponse'",
            },
            {
                name: "any other error",
                error: new Error("socket closed"),
                reason: FileUploadFailureReason.Unknown,
                logged: "'Error'",
            },
        ])("reports $name with its failure reason, logged without its messages, and ends Idle", async (row) => {
            vi.spyOn(bed.service, "uploadUserPhotoAsync").mockRejectedValue(row.error);

            store.setLocalUserPhoto(PHOTO);
            await settle();

            expect(failures).toEqual([row.reason]);
            expect(states).toEqual([UserPhotoUploadState.Uploading, UserPhotoUploadState.Idle]);
            const errorLines = writer.lines.filter((line) => line.channel === "error").map((line) => line.line);
            // The containing match alone would accept more text after the reason, so the endsWith
            // check that follows makes sure that no message or cause is appended.
            expect(errorLines).toEqual([
                expect.stringContaining("||  Failed to upload user photo. See the error for details. " + row.logged),
            ]);
            expect(errorLines[0]?.endsWith(" " + row.logged)).toBe(true);
            // Searches the lines of all classes and channels, not just the store's. The pattern
            // spells out the text of SECRET_REPLY by hand, so the two have to be changed together
            // or the check would look for the wrong text.
            expect(writer.lines.filter((line) => /Sess-9f3Q|socket closed|too large/u.test(line.line))).toEqual([]);
        });

        // The upload is not replaced by a spy here, so the call goes through the bed's own service
        // and fails there. The store must treat that failure like any other error of an unnamed
        // kind.
        it("reports the failure of the connection's photo upload manager as Unknown", async () => {
            store.setLocalUserPhoto(PHOTO);
            await settle();

            expect(failures).toEqual([FileUploadFailureReason.Unknown]);
            expect(user().getUserPhotoUploadState()).toBe(UserPhotoUploadState.Idle);
        });

        // Each row removes one precondition of an upload. In the first, the session names a user
        // the store holds no record for; in the second, the record is there but no session id is.
        it.each([
            { name: "no local user record", prepare: () => (session.localUserId = "grace@example.test") },
            { name: "no session id", prepare: () => (session.sessionId = undefined) },
        ])("fails without uploading when there is $name", async ({ prepare }) => {
            prepare();
            // This spy has no replacement behaviour and serves only to show that the service is
            // not reached. The failure must still be reported to listeners, and the held user must
            // not be left in Uploading.
            const upload = vi.spyOn(bed.service, "uploadUserPhotoAsync");

            store.setLocalUserPhoto(PHOTO);
            await settle();

            expect(upload).not.toHaveBeenCalled();
            expect(failures).toEqual([FileUploadFailureReason.Unknown]);
            expect(user().getUserPhotoUploadState()).toBe(UserPhotoUploadState.Idle);
        });

        it("logs a failure listener that throws and still ends Idle", async () => {
            vi.spyOn(bed.service, "uploadUserPhotoAsync").mockRejectedValue(new Error("socket closed"));
            // Added after the recording listener from the setup. Its error must neither escape as
            // an unhandled rejection nor keep the record from returning to Idle.
            store.getSetLocalUserPhotoFailedEvent().on(() => {
                throw new Error("listener failed");
            });

            store.setLocalUserPhoto(PHOTO);
            await settle();

            expect(user().getUserPhotoUploadState()).toBe(UserPhotoUploadState.Idle);
            // Two errors are logged, one for the failed upload and one for the listener that
            // threw. The second also ends with the bare error name, so the text "listener failed"
            // stays out of it.
            expect(writer.lines.filter((line) => line.channel === "error")).toHaveLength(2);
            expect(writer.lines.at(-1)?.line).toContain(
                "||  Failed to finish the local user photo upload. See the error for details.",
            );
            expect(writer.lines.at(-1)?.line).toMatch(/ See the error for details\. 'Error'$/u);
        });
    });

    it("stops listening to the service and the notifier on destroy", () => {
        // The counts are compared with their values before the destroy instead of with zero, so
        // the test still holds if something else listens to the same events.
        const listeners = bed.service.getListenerCount("userupdatesresponse");
        const handlers = notifier.getUserDisplayNameUpdatedEvent().getHandlerCount();

        store.destroy();
        // Without the listener this response creates nobody. Had the store still been listening,
        // the unknown user would have been added and the count below would be 1.
        receiveUserUpdates(USER_ID, [update("DisplayNameUpdate", "v2", { DisplayName: "Ada Lovelace" })]);
        notifier.tryUpdateUserDisplayName(USER_ID, "Ada Lovelace");

        expect(bed.service.getListenerCount("userupdatesresponse")).toBe(listeners - 1);
        expect(notifier.getUserDisplayNameUpdatedEvent().getHandlerCount()).toBe(handlers - 1);
        expect(store.getCount()).toBe(0);
    });
});

/**
 * Builds the expected log line for an entry whose type was recognised but whose content could not
 * be read. As a function declaration it is hoisted, so the test table further up can call it while
 * the file is still loading; turned into a constant arrow function down here, it would not be
 * ready in time.
 */
function unreadable(typeName: string, versionPath: string, reason: string): string {
    return (
        "Ignoring unreadable update of type '" +
        hint(typeName, versionPath) +
        "' for user '" +
        LOWER_USER_ID +
        "' as 'WireFormatError (" +
        reason +
        ")'"
    );
}
