/*
 * Checks the user info view-model through a small concrete subclass, with real User records in a
 * test store and a permission source driven by hand. create() builds a view-model from per-test
 * defaults and remembers it for clean-up, while putUser() writes a full record into the store. The
 * order of the two decides what is tested: a record put first is read at construction, and one
 * that comes later has to arrive through the store's events. Several tests build one view-model
 * before a change and one after it, to show that both routes end in the same text.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TestUsers } from "../../../../test/support/selectionFixtures";
import type { BlobFileData } from "../../../foundation/declarations/BlobFileData";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { PhoneType } from "../../../foundation/declarations/PhoneType";
import { PhysicalAddress } from "../../../foundation/declarations/PhysicalAddress";
import {
    DeviceType,
    PresenceActivity,
    PresenceState,
    UserPhotoUploadState,
} from "../../../foundation/declarations/userEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { PhoneNumber } from "../../../model/directory/users/PhoneNumber";
import { User } from "../../../model/directory/users/User";
import type { ConversationOpenabilityPolicy } from "../../conversation/readers/ConversationOpenabilityManager";
import { AbstractUserInfoViewModel, type AbstractUserInfoViewModelOptions } from "./AbstractUserInfoViewModel";

/**
 * The mixed case is deliberate: the view-model shows this spelling but uses the lower-cased one
 * for matching, for the policy and in its log lines.
 */
const USER_ID = "Grace.Hopper@Example.Test";
const LOWER_USER_ID = "grace.hopper@example.test";
const OTHER_USER_ID = "Alan.Turing@Example.Test";

/** A users store that records photo uploads instead of sending them. */
class PhotoUsers extends TestUsers {
    public static override readonly className: string = "PhotoUsers";

    /**
     * The mock is an instance field, so each test's new store starts with no recorded calls.
     */
    public readonly setLocalUserPhoto = vi.fn<(fileContent: BlobFileData) => void>();
}

class TestUserInfoViewModel extends AbstractUserInfoViewModel<{ url: string }> {
    /**
     * The permission test picks out log lines by this name, so a rename has to be made there too.
     */
    public static override readonly className: string = "TestUserInfoViewModel";

    /**
     * Keeps every link handed to the hook, null included, since the hook accepts null.
     */
    public readonly openedLinks: (string | null)[] = [];

    protected override tryOpenWebLink(url: string | null): void {
        this.openedLinks.push(url);
    }
}

/**
 * Holds the set-photo permission and its event. Assigning enabled alone changes what the next read
 * returns without telling the view-model, while switchTo also raises the event.
 */
class TestSessionConfiguration {
    public static readonly className: string = "TestSessionConfiguration";

    /**
     * Undefined means no answer yet, which the view-model treats as not permitted.
     */
    public enabled: boolean | undefined = undefined;
    public readonly updated = new TavrixEvent<TestSessionConfiguration, Record<string, never>>();

    public getIsSetUserPhotoEnabled(): boolean | undefined {
        return this.enabled;
    }

    public getSetUserPhotoPermissionUpdatedEvent(): TavrixEvent<TestSessionConfiguration, Record<string, never>> {
        return this.updated;
    }

    public switchTo(enabled: boolean): void {
        // The value has to change before the event fires, because the view-model ignores the
        // event's arguments and reads the getter again. In the other order it would stay one
        // switch behind.
        this.enabled = enabled;
        this.updated.fire(this, {});
    }
}

describe("AbstractUserInfoViewModel", () => {
    let writer: RecordingLogWriter;
    let users: PhotoUsers;
    let configuration: TestSessionConfiguration;
    let isConversationOpenable: Mock<ConversationOpenabilityPolicy["isConversationOpenable"]>;
    let created: TestUserInfoViewModel[];

    // The overrides are spread last, so a test replaces just the options it names.
    function create(overrides: Partial<AbstractUserInfoViewModelOptions<{ url: string }>> = {}): TestUserInfoViewModel {
        const viewModel = new TestUserInfoViewModel({
            userId: USER_ID,
            users,
            timeStringStrategy: { getTimeString: (time) => `at ${String(time)}` },
            sessionManager: { getLocalUserId: () => "local.user", getSupportedModalities: () => undefined },
            conversationOpenabilityPolicy: { isConversationOpenable, toString: () => "[Test Policy]" },
            fileDownloadViewModelManager: { getViewModelBySourceUrl: (url) => ({ url }) },
            sessionConfigurationProvider: configuration,
            ...overrides,
        });
        // Remembered so that afterEach can destroy it. The view-model that the last test destroys
        // itself is therefore destroyed twice.
        created.push(viewModel);
        return viewModel;
    }

    function putUser(userId = USER_ID): User {
        const user = users.getOrCreateUser(userId);
        // The batch joins the field changes below into one store update, so a view-model already
        // listening does not see them one at a time.
        users.startBatchUpdate();
        user.setDisplayName("Grace Hopper");
        user.setCompany("Navy");
        user.setJobTitle("Rear Admiral");
        user.setPresenceState(PresenceState.Busy);
        user.setDeviceType(DeviceType.Mobile);
        user.setLastActiveTime(1_700_000_000_000);
        // A bias of 300 minutes is shown as "-5".
        user.setTimeZoneBiasMinutes(300);
        // The arguments run city, country, state, street, zip, while the shown line puts the state
        // before the country: "Arlington, VA, US, 22201".
        user.setPhysicalAddress(new PhysicalAddress("Arlington", "US", "VA", "1 Navy Way", "22201"));
        user.setPhoneNumbers([new PhoneNumber("tel:+1 555 0100", PhoneType.Work)]);
        user.setIsAgent(true);
        users.endBatchUpdate();
        return user;
    }

    // Reduces PhoneNumber objects to plain pairs for comparison and keeps null distinct from an
    // empty list.
    function phoneTexts(viewModel: TestUserInfoViewModel): [string, PhoneType][] | null {
        return viewModel.getPhoneNumbers()?.map((number) => [number.getPhoneNumber(), number.getPhoneType()]) ?? null;
    }

    beforeEach(() => {
        // Installed before any view-model is built, because each one creates its logger during
        // construction.
        writer = RecordingLogWriter.install();
        users = new PhotoUsers();
        configuration = new TestSessionConfiguration();
        // The policy agrees by default, so a false openability in a test comes from a missing
        // record or from an explicit override.
        isConversationOpenable = vi.fn<ConversationOpenabilityPolicy["isConversationOpenable"]>(() => true);
        created = [];
    });

    afterEach(() => {
        // View-models go first, while the store whose events they unsubscribe from is still in
        // place.
        for (const viewModel of created) {
            viewModel.destroy();
        }
        users.destroy();
        // Detaches the recording writer so that it does not carry over into later tests.
        LoggerFactory.setLoggerDestination(null);
    });

    it("shows a user the store does not know by id, Unknown, Undefined, null texts and not openable", () => {
        // The permission is on and the user is local, so canSetUserPhoto can be false only because
        // the store has no record.
        configuration.enabled = true;
        const viewModel = create({ isLocalUser: true });

        expect({
            displayName: viewModel.getDisplayName(),
            presenceState: viewModel.getPresenceState(),
            deviceType: viewModel.getDeviceType(),
            texts: [
                viewModel.getCompany(),
                viewModel.getJobTitle(),
                viewModel.getEmailAddress(),
                viewModel.getPhotoUrl(),
                viewModel.getPresenceActivity(),
                viewModel.getLastActiveTimeString(),
                viewModel.getTimeZoneBiasDescription(),
                viewModel.getPhoneNumbers(),
                viewModel.getPhysicalAddressStreet(),
                viewModel.getPhysicalAddressStreetLocation(),
            ],
            flags: [viewModel.getIsAgent(), viewModel.getIsExternal(), viewModel.getCanSetUserPhoto()],
            isConversationOpenable: viewModel.getIsConversationOpenable(),
            uploadState: viewModel.getUserPhotoUploadState(),
            photo: viewModel.getUserPhotoDownloadViewModel(),
        }).toEqual({
            displayName: USER_ID,
            presenceState: PresenceState.Unknown,
            deviceType: DeviceType.Undefined,
            texts: [null, null, null, null, null, null, null, null, null, null],
            flags: [false, false, false],
            isConversationOpenable: false,
            uploadState: UserPhotoUploadState.Idle,
            photo: null,
        });
        expect(viewModel.getUserId()).toBe(USER_ID);
    });

    it("reads a known user's record, asking the policy about a private conversation with the user", () => {
        putUser();
        // Set against the default of true, so that the false read below is known to come from the
        // policy.
        isConversationOpenable.mockReturnValue(false);

        const viewModel = create();

        expect([
            viewModel.getDisplayName(),
            viewModel.getCompany(),
            viewModel.getJobTitle(),
            viewModel.getPresenceState(),
            viewModel.getDeviceType(),
            viewModel.getPresenceActivity(),
            viewModel.getIsAgent(),
            viewModel.getLastActiveTimeString(),
            viewModel.getTimeZoneBiasDescription(),
            viewModel.getPhysicalAddressStreet(),
            viewModel.getPhysicalAddressStreetLocation(),
        ]).toEqual([
            "Grace Hopper",
            "Navy",
            "Rear Admiral",
            PresenceState.Busy,
            DeviceType.Mobile,
            PresenceActivity.None,
            true,
            "at 1700000000000",
            "-5",
            "1 Navy Way",
            "Arlington, VA, US, 22201",
        ]);
        expect(phoneTexts(viewModel)).toEqual([["+1 555 0100", PhoneType.Work]]);
        expect(viewModel.getIsConversationOpenable()).toBe(false);
        // The view-model was given the mixed-case id, yet the policy receives the lower-cased one,
        // and is asked a single time during construction.
        expect(isConversationOpenable).toHaveBeenCalledExactlyOnceWith(
            expect.anything(),
            LOWER_USER_ID,
            ConversationType.Private,
        );
    });

    // The text is the bias divided by 60 with its sign reversed, and it is not rounded: 330 gives
    // "-5.5" and 20 gives a third of an hour in full. Zero takes the plus sign, and null gives no
    // text.
    it.each([
        { bias: -60, text: "+1" },
        { bias: 330, text: "-5.5" },
        { bias: 345, text: "-5.75" },
        { bias: 0, text: "+0" },
        { bias: 20, text: "-" + String(1 / 3) },
        { bias: null, text: null },
    ])("writes the time-zone bias $bias as $text, at construction and on update", ({ bias, text }) => {
        const user = putUser();
        user.setTimeZoneBiasMinutes(bias);
        const built = create();
        // The value in between makes the last write a real change. The first view-model read the
        // tested bias when it was built; the second was built at "+2" and has to follow the
        // update.
        user.setTimeZoneBiasMinutes(-120);
        const updated = create();

        user.setTimeZoneBiasMinutes(bias);

        expect([built.getTimeZoneBiasDescription(), updated.getTimeZoneBiasDescription()]).toEqual([text, text]);
    });

    // Missing parts are dropped while empty ones keep their place, so state "CA", country "" and
    // zip "123" give "CA, , 123". If only a street is present, the second line is null and not an
    // empty string.
    it.each([
        {
            address: new PhysicalAddress(undefined, "", "CA", "1 Main St", "123"),
            lines: ["1 Main St", "CA, , 123"],
        },
        {
            address: new PhysicalAddress(undefined, undefined, undefined, "1 Main St", undefined),
            lines: ["1 Main St", null],
        },
        { address: new PhysicalAddress(undefined, undefined, undefined, undefined, undefined), lines: [null, null] },
        { address: null, lines: [null, null] },
    ])("shows the address $address as the lines $lines, also after an update", ({ address, lines }) => {
        const user = putUser();
        user.setPhysicalAddress(address);
        const built = create();
        // A complete address comes in between, so the second view-model starts with both lines
        // filled and has to replace or clear them.
        user.setPhysicalAddress(new PhysicalAddress("Arlington", "US", "VA", "1 Navy Way", "22201"));
        const updated = create();

        user.setPhysicalAddress(address);

        for (const viewModel of [built, updated]) {
            expect([viewModel.getPhysicalAddressStreet(), viewModel.getPhysicalAddressStreetLocation()]).toEqual(lines);
        }
    });

    it("cuts the telephone prefix only when it is written in lower case", () => {
        const user = putUser();
        const viewModel = create();

        // Only the first entry loses its prefix. The upper-case and mixed-case forms stay as
        // written, and a number without a prefix passes through unchanged.
        user.setPhoneNumbers([
            new PhoneNumber("tel:+1 555 0101", PhoneType.Mobile),
            new PhoneNumber("TEL:+1 555 0102", PhoneType.Home),
            new PhoneNumber("Tel:+1 555 0103", PhoneType.Other),
            new PhoneNumber("+44 20 7946 0000", PhoneType.Work),
        ]);

        expect(phoneTexts(viewModel)).toEqual([
            ["+1 555 0101", PhoneType.Mobile],
            ["TEL:+1 555 0102", PhoneType.Home],
            ["Tel:+1 555 0103", PhoneType.Other],
            ["+44 20 7946 0000", PhoneType.Work],
        ]);
        expect(AbstractUserInfoViewModel.telephoneNumberPrefix).toBe("tel:");
    });

    it("applies one user update as one batch, following only the shown fields, null names included", () => {
        const user = putUser();
        const viewModel = create();
        const batches = vi.fn();
        const changedNames: string[] = [];
        // The two events differ in grain: this one is raised once for a batch, the other once for
        // each changed property.
        viewModel.getPropertiesChangedEvent().on(batches);
        viewModel.getPropertyChangedEvent().on((_sender, args) => changedNames.push(args.propertyName));

        users.startBatchUpdate();
        // A known user whose name becomes null shows null; the id is a fallback only while there
        // is no record at all.
        user.setDisplayName(null);
        user.setPresenceState(PresenceState.Away);
        user.setLastActiveTime(null);
        // Neither this field nor infoUpdateTime is shown, so neither may appear among the changed
        // names.
        user.setEnabled(false);
        user.setInfoUpdateTime(5);
        user.setEmailAddress("grace@example.test");
        users.endBatchUpdate();

        // The names follow the order of the writes, and lastActiveTime appears as the property
        // derived from it.
        expect(changedNames).toEqual(["displayName", "presenceState", "lastActiveTimeString", "emailAddress"]);
        expect([viewModel.getDisplayName(), viewModel.getPresenceState(), viewModel.getLastActiveTimeString()]).toEqual(
            [null, PresenceState.Away, null],
        );
        expect(batches).toHaveBeenCalledOnce();
    });

    it("matches the shown user's updates in any case and ignores other users", () => {
        putUser(OTHER_USER_ID);
        // A third spelling of the id, different from both the stored record's and the lower-cased
        // one.
        const viewModel = create({ userId: "GRACE.HOPPER@example.test" });
        const user = putUser();
        const batches = vi.fn();
        // Subscribed only after the record is in place, so the count covers just the two job title
        // changes below, of which one belongs to the shown user.
        viewModel.getPropertiesChangedEvent().on(batches);

        users.getById(OTHER_USER_ID)?.setJobTitle("Mathematician");
        user.setJobTitle("Commodore");

        expect(viewModel.getJobTitle()).toBe("Commodore");
        expect(batches).toHaveBeenCalledOnce();
    });

    it.each([
        { isLocalUser: true, openable: true },
        { isLocalUser: false, openable: false },
    ])(
        "fills its properties from a user record added after it was built, in one batch (local $isLocalUser)",
        ({ isLocalUser, openable }) => {
            configuration.enabled = true;
            isConversationOpenable.mockReturnValue(openable);
            const viewModel = create({ isLocalUser });
            const batches = vi.fn();
            viewModel.getPropertiesChangedEvent().on(batches);
            // The record is completed before it enters the store, so there is no field update to
            // help out: the added event alone has to fill every property.
            const user = new User(LOWER_USER_ID);
            user.setDisplayName("Grace Hopper");
            user.setPresenceState(PresenceState.Busy);
            user.setDeviceType(DeviceType.Mobile);
            user.setTimeZoneBiasMinutes(300);
            user.setPhysicalAddress(new PhysicalAddress("Arlington", "US", "VA", "1 Navy Way", "22201"));
            user.setPhoneNumbers([new PhoneNumber("tel:+1 555 0100", PhoneType.Work)]);
            // Taken with the permission already on, so for the local user the missing record is
            // what holds both flags at false.
            const before = [viewModel.getIsConversationOpenable(), viewModel.getCanSetUserPhoto()];

            // The shown user comes second, so the handler has to search the added records and
            // cannot just take the first.
            users.add([new User("alan.turing@example.test"), user]);

            expect(before).toEqual([false, false]);
            expect([
                viewModel.getDisplayName(),
                viewModel.getPresenceState(),
                viewModel.getDeviceType(),
                viewModel.getTimeZoneBiasDescription(),
                viewModel.getPhysicalAddressStreetLocation(),
                viewModel.getIsConversationOpenable(),
                viewModel.getCanSetUserPhoto(),
            ]).toEqual([
                "Grace Hopper",
                PresenceState.Busy,
                DeviceType.Mobile,
                "-5",
                "Arlington, VA, US, 22201",
                openable,
                isLocalUser,
            ]);
            expect(phoneTexts(viewModel)).toEqual([["+1 555 0100", PhoneType.Work]]);
            // One call in total, though the view-model was also built earlier: without a record
            // the policy is not asked.
            expect(isConversationOpenable).toHaveBeenCalledExactlyOnceWith(
                expect.anything(),
                LOWER_USER_ID,
                ConversationType.Private,
            );
            expect(batches).toHaveBeenCalledOnce();
        },
    );

    it("follows the set-photo permission for the local user only, logging the ignored update", () => {
        putUser();
        const local = create({ isLocalUser: true });
        // Built without isLocalUser, which counts as false.
        const other = create();

        configuration.switchTo(true);
        const afterOn = [local.getCanSetUserPhoto(), other.getCanSetUserPhoto()];
        configuration.switchTo(false);

        expect(afterOn).toEqual([true, false]);
        expect(local.getCanSetUserPhoto()).toBe(false);
        // Each of the two switches makes the non-local view-model log one line, and the local one
        // logs none, hence two identical lines. The pattern strips everything up to the "||"
        // separator and its two spaces, leaving the message.
        expect(
            writer
                .texts()
                .filter((line) => line.includes(" TestUserInfoViewModel ("))
                .map((line) => line.replace(/^.*?\|\| {2}/u, "")),
        ).toEqual(
            Array.from(
                { length: 2 },
                () => `Ignoring set user photo permission update as user '${LOWER_USER_ID}' is not the local user.`,
            ),
        );
    });

    it("takes the set-photo permission at construction for the local user", () => {
        putUser();
        // Assigned directly, without an event, so the value can only have been read during
        // construction.
        configuration.enabled = true;

        expect([create({ isLocalUser: true }).getCanSetUserPhoto(), create().getCanSetUserPhoto()]).toEqual([
            true,
            false,
        ]);
    });

    it("uploads the chosen file as the local user's photo, but not while an upload runs", () => {
        const user = putUser();
        const viewModel = create({ isLocalUser: true });
        // The text "photo-bytes" is 11 bytes long, which is the size expected below.
        const file = new File(["photo-bytes"], "me.png", { type: "image/png" });

        viewModel.setLocalUserPhoto(file);
        // The mocked store does not touch the record, so the test sets the state that a running
        // upload would have. The second request is then dropped.
        user.setUserPhotoUploadState(UserPhotoUploadState.Uploading);
        viewModel.setLocalUserPhoto(file);

        expect(viewModel.getUserPhotoUploadState()).toBe(UserPhotoUploadState.Uploading);
        expect(users.setLocalUserPhoto).toHaveBeenCalledOnce();
        const sent = users.setLocalUserPhoto.mock.calls[0]?.[0];
        expect([sent?.getFileData(), sent?.getFileName(), sent?.getFileSize()]).toEqual([file, "me.png", 11]);
    });

    it("hands out the photo's shared download view-model and opens the personal web link through the hook", () => {
        const user = putUser();
        user.setPhotoUrl("https://photos.example.test/Grace.png");
        user.setPersonalWebUrl("https://grace.example.test");
        const viewModel = create();

        // Goes through the abstract hook, which the test subclass records instead of opening
        // anything.
        viewModel.tryOpenPersonalWebUrl();

        expect(viewModel.getUserPhotoDownloadViewModel()).toEqual({ url: "https://photos.example.test/Grace.png" });
        expect(viewModel.openedLinks).toEqual(["https://grace.example.test"]);
    });

    it("leaves the users store and the configuration once destroyed", () => {
        const user = putUser();
        const viewModel = create({ isLocalUser: true });
        // Everything below happens after this call: a field change, a removal, a new record and a
        // permission switch. The properties stay readable and keep their last values.
        viewModel.destroy();

        user.setJobTitle("Commodore");
        users.remove([user]);
        putUser();
        configuration.switchTo(true);

        expect([viewModel.getJobTitle(), viewModel.getCanSetUserPhoto()]).toEqual(["Rear Admiral", false]);
    });
});
