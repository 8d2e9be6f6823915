/*
 * Runs the private conversation description view-model against a real users store, with test
 * doubles for translation preferences, downloads and thumbnails. The setup fills in the user Ann
 * first and then builds the view-model from her, so a test either reads what construction took
 * over or changes the user and watches the store's update event carry the change across. A shared
 * recorder keeps property changes and batches, and a log writer keeps the logged lines. The first
 * construction is kept out of both, so what they hold comes from the test's own steps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
    ChangeRecorder,
    countSubscriptions,
    ownLines,
    TestTranslationPreferences,
} from "../../../../test/support/descriptionFixtures";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed } from "../../../../test/support/ServiceTestBed";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { ArgumentError, NotSupportedError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../../../model/directory/users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import type { User } from "../../../model/directory/users/User";
import { Users } from "../../../model/directory/users/Users";
import {
    type DescriptionFileDownloadViewModelManager,
    type DescriptionThumbnailUrlProvider,
    PrivateConversationDescriptionViewModel,
} from "./PrivateConversationDescriptionViewModel";

const PHOTO_URL = "https://files.test.invalid/photos/ann.png";
const NEW_PHOTO_URL = "https://files.test.invalid/photos/ann-2.png";
// The thumbnail provider has no thumbnail for this one.
const UNSIZABLE_PHOTO_URL = "data:unsizable";

/** A download view-model that only says what it downloads. */
class TestDownload {
    public static readonly className: string = "TestDownload";

    public constructor(public readonly sourceUrl: string) {}
}

/** Makes one download view-model per source URL, as the real manager does, and keeps the URLs asked for. */
class TestDownloads implements DescriptionFileDownloadViewModelManager<TestDownload> {
    public static readonly className: string = "TestDownloads";

    /**
     * Repeated requests are listed again, so a test can count requests as well as see their URLs.
     */
    public readonly asked: string[] = [];
    private readonly downloads = new Map<string, TestDownload>();

    public getViewModelBySourceUrl(sourceUrl: string): TestDownload {
        this.asked.push(sourceUrl);
        // Keeping one instance per URL is what lets the reuse test compare by identity.
        const download = this.downloads.get(sourceUrl) ?? new TestDownload(sourceUrl);
        this.downloads.set(sourceUrl, download);
        return download;
    }
}

const thumbnails: DescriptionThumbnailUrlProvider = {
    getUrl: (imageUrl) => (imageUrl === UNSIZABLE_PHOTO_URL ? null : imageUrl + "?size=thumbnail"),
};

describe("PrivateConversationDescriptionViewModel", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let users: Users;
    let translation: TestTranslationPreferences;
    let downloads: TestDownloads;
    let ann: User;
    let bob: User;
    let viewModel: PrivateConversationDescriptionViewModel<TestDownload>;
    let recorder: ChangeRecorder;

    // The default id has capitals while the view-model reports "ann.lee", so tests that use it
    // also cover the lower-casing.
    function createViewModel(remoteUserId = "Ann.Lee"): PrivateConversationDescriptionViewModel<TestDownload> {
        const created = new PrivateConversationDescriptionViewModel({
            messageContainerId: remoteUserId,
            translationPreferencesModel: translation,
            remoteUserId,
            usersStore: users,
            fileDownloadViewModelManager: downloads,
            thumbnailUrlProvider: thumbnails,
        });
        // Followed once construction is over, so the initial values are not recorded as changes.
        // When the constructor throws, this line is not reached.
        return recorder.follow(created);
    }

    // Destroys the old view-model before building the next, so the two never listen to the store
    // together. The new one reads the user's present values in its constructor, which tests that
    // path rather than the update handler.
    function recreateViewModel(): PrivateConversationDescriptionViewModel<TestDownload> {
        viewModel.destroy();
        viewModel = createViewModel();
        return viewModel;
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        bed = new ServiceTestBed();
        users = new Users({
            service: bed.service,
            versionDependenciesProvider: { getServerTimeManager: () => ({ getClientTime: (time) => time }) },
            sessionManager: {
                getLocalUserId: () => "Local.User",
                getSessionId: () => "session-0123456789",
                getSupportedModalities: () => SupportedModalities.InstantMessaging,
            },
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
        translation = new TestTranslationPreferences({
            isTranslationAvailable: false,
            isAutoTranslationEnabled: false,
        });
        downloads = new TestDownloads();
        ann = users.getOrCreateUser("Ann.Lee");
        ann.setDisplayName("Ann Lee");
        ann.setJobTitle("Duty Officer");
        ann.setPhotoUrl(PHOTO_URL);
        ann.setPresenceState(PresenceState.Busy);
        bob = users.getOrCreateUser("Bob.Ray");
        recorder = new ChangeRecorder();
        // Must come after Ann is created and filled in: the constructor throws for a user the
        // store does not hold, and it copies her values as they stand now.
        viewModel = createViewModel();
        writer.lines.splice(0);
    });

    afterEach(() => {
        // Goes first because destroying the view-model unsubscribes it from the users store. One
        // test has already destroyed it by then, so destroy has to bear a second call.
        viewModel.destroy();
        users.destroy();
        bed.destroy();
        // The destination belongs to the factory, not to one test, so leaving it set would carry
        // it into later tests.
        LoggerFactory.setLoggerDestination(null);
    });

    it("shows the remote user, found by the id in any case, and is always active", () => {
        // The comparison is by content, so a new TestDownload with the same source URL matches the
        // one the view-model holds.
        expect({
            userId: viewModel.getUserId(),
            name: viewModel.getName(),
            description: viewModel.getDescription(),
            isActive: viewModel.isActive(),
            jobTitle: viewModel.getJobTitle(),
            photo: viewModel.getUserPhotoDownloadViewModel(),
            presenceState: viewModel.getPresenceState(),
            isCloseable: viewModel.getIsCloseable(),
            isTranslationAvailable: viewModel.getIsTranslationAvailable(),
        }).toEqual({
            userId: "ann.lee",
            name: "Ann Lee",
            description: null,
            isActive: true,
            jobTitle: "Duty Officer",
            photo: new TestDownload(PHOTO_URL + "?size=thumbnail"),
            presenceState: PresenceState.Busy,
            isCloseable: false,
            isTranslationAvailable: false,
        });
        expect(downloads.asked).toEqual([PHOTO_URL + "?size=thumbnail"]);
    });

    // Null and the empty string both count as having no name, and the fallback is the lower-cased
    // id, not "Ann.Lee" as the store was given it.
    it.each([null, ""])("names a user whose display name is %j by the user id", (displayName) => {
        ann.setDisplayName(displayName);

        expect(recreateViewModel().getName()).toBe("ann.lee");
    });

    // Null and the empty string end the look-up before the thumbnail provider is asked; the third
    // URL reaches the provider, which answers null. In all three cases the download manager must
    // not be asked.
    it.each([null, "", UNSIZABLE_PHOTO_URL])("has no photo download view-model for photo URL %j", (photoUrl) => {
        ann.setPhotoUrl(photoUrl);
        // Forgets the thumbnail URL requested when the setup built the first view-model.
        downloads.asked.splice(0);

        expect(recreateViewModel().getUserPhotoDownloadViewModel()).toBeNull();
        expect(downloads.asked).toEqual([]);
    });

    it("follows each change of the user, one change at a time", () => {
        // The batch makes the store report the four setters in one event, which is why the log
        // below has a single "inspecting" line.
        users.startBatchUpdate();
        ann.setPresenceState(PresenceState.Away);
        ann.setJobTitle(null);
        ann.setDisplayName("Ann M. Lee");
        ann.setPhotoUrl(NEW_PHOTO_URL);
        users.endBatchUpdate();

        // The order is that of the handler's checks, not of the setters: presence was set first
        // but arrives last.
        expect(recorder.changes).toEqual([
            ["name", "Ann M. Lee"],
            ["jobTitle", null],
            ["photoDownloadViewModel", new TestDownload(NEW_PHOTO_URL + "?size=thumbnail")],
            ["presenceState", PresenceState.Away],
        ]);
        // The handler opens no batch of its own around the four properties, so each change counts
        // as one.
        expect(recorder.batches).toBe(4);
        expect(ownLines(writer, "PrivateConversationDescriptionViewModel")).toEqual([
            "Handling update of user records by inspecting for relevant updates for user 'ann.lee'",
            "Handling relevant update of user display name for 'ann.lee' by updating name to new name 'Ann M. Lee'",
            "Handling relevant update of user job title for 'ann.lee' by updating job title to '<none>'",
            "Handling relevant update of user photo for 'ann.lee'",
            "Handling relevant update of user presence state for 'ann.lee' by updating presence state to 'Away'",
        ]);
    });

    it("reuses the download view-model of a photo shown before, and drops it with the photo", () => {
        const first = viewModel.getUserPhotoDownloadViewModel();
        ann.setPhotoUrl(NEW_PHOTO_URL);
        // Returning to the first URL makes the view-model ask the manager again with the same
        // thumbnail URL, and the manager answers with the instance it kept.
        ann.setPhotoUrl(PHOTO_URL);

        expect(viewModel.getUserPhotoDownloadViewModel()).toBe(first);

        ann.setPhotoUrl(null);
        // Covers the fallback to the user id in the update handler; the test of nameless users
        // covers it in the constructor.
        ann.setDisplayName("");

        expect(viewModel.getUserPhotoDownloadViewModel()).toBeNull();
        expect(viewModel.getName()).toBe("ann.lee");
    });

    it("ignores other users and the changes it does not show", () => {
        users.startBatchUpdate();
        bob.setDisplayName("Bob Ray");
        bob.setPresenceState(PresenceState.Available);
        // Ann's record does reach the handler, but neither of these two properties is among those
        // it checks. Bob's is skipped by its id.
        ann.setInfoUpdateTime(1_700_000_000_000);
        ann.setCompany("Example Ltd");
        users.endBatchUpdate();

        expect(recorder.changes).toEqual([]);
        expect(recorder.batches).toBe(0);
    });

    it("takes a job title set directly", () => {
        // Changes the view-model's property and not the user, so a later job title update from the
        // store would overwrite it.
        viewModel.setJobTitle("Watch Keeper");

        expect(viewModel.getJobTitle()).toBe("Watch Keeper");
        expect(recorder.changes).toEqual([["jobTitle", "Watch Keeper"]]);
    });

    it("cannot be closed", () => {
        expect(() => {
            viewModel.close();
        }).toThrow(
            new NotSupportedError(
                "Cannot close the private conversation description viewmodel as that operation is not supported.",
            ),
        );
    });

    it("refuses a user the store does not hold, leaving nothing subscribed", () => {
        const before = countSubscriptions(users, translation);

        // The message shows the id as it was passed in, capitals included, because the look-up
        // fails before the id is lower-cased.
        expect(() => createViewModel("Cy.Gone")).toThrow(
            new ArgumentError(
                "Cannot create the private conversation description viewmodel for user Cy.Gone as the user does " +
                    "not exist.",
            ),
        );
        expect(countSubscriptions(users, translation)).toEqual(before);
    });

    it("releases the store and the translation model when destroyed", () => {
        const before = countSubscriptions(users, translation);

        viewModel.destroy();
        ann.setDisplayName("Ann M. Lee");
        ann.setPresenceState(PresenceState.Offline);

        // One subscription fewer on either side: the store's is removed by this class, while the
        // translation model's is left to the base class.
        expect(countSubscriptions(users, translation)).toEqual({
            store: before.store - 1,
            translation: before.translation - 1,
        });
        // The getters still answer after destruction, with the values held before the user
        // changed.
        expect([viewModel.getName(), viewModel.getPresenceState()]).toEqual(["Ann Lee", PresenceState.Busy]);
        expect(recorder.changes).toEqual([]);
        expect(ownLines(writer, "PrivateConversationDescriptionViewModel")).toEqual([]);
    });
});
