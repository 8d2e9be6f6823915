import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { ArgumentError, NotSupportedError } from "../../../foundation/errors/foundationErrors";
import type { RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import { describeOptionalValue } from "./AbstractMessageContainerDescriptionViewModel";
import {
    AbstractTranslatableMessageContainerDescriptionViewModel,
    type TranslatableMessageContainerDescriptionViewModelOptions,
} from "./AbstractTranslatableMessageContainerDescriptionViewModel";

const JOB_TITLE = "jobTitle";
const PHOTO_DOWNLOAD_VIEW_MODEL = "photoDownloadViewModel";
const PRESENCE_STATE = "presenceState";

/** The names under which a user record reports the changes this description shows. */
const UserField = Object.freeze({
    DisplayName: "displayName",
    JobTitle: "jobTitle",
    PhotoUrl: "photoUrl",
    PresenceState: "presenceState",
});

/** What the description reads of the remote user. */
export interface DescribedUser {
    getId(): string | number;
    /** Null or empty until known. */
    getDisplayName(): string | null;
    getJobTitle(): string | null;
    getPhotoUrl(): string | null;
    getPresenceState(): PresenceState;
}

/** What the description uses of the users store. */
export interface DescriptionUsersStore {
    /** The user of the id, whatever its case, or null. */
    getById(userId: string): DescribedUser | null;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<DescribedUser>>;
}

/** Hands out the download view-model of a source URL, the same one for every request of that URL. */
export interface DescriptionFileDownloadViewModelManager<V extends object = object> {
    getViewModelBySourceUrl(sourceUrl: string): V;
}

/** Gives the thumbnail URL of an image URL, or none. */
export interface DescriptionThumbnailUrlProvider {
    getUrl(imageUrl: string): string | null;
}

export interface PrivateConversationDescriptionViewModelOptions<
    V extends object = object,
> extends TranslatableMessageContainerDescriptionViewModelOptions {
    /** A user the store holds, in any case. */
    remoteUserId: string;
    usersStore: DescriptionUsersStore;
    fileDownloadViewModelManager: DescriptionFileDownloadViewModelManager<V>;
    /** The provider of user photo thumbnails. */
    thumbnailUrlProvider: DescriptionThumbnailUrlProvider;
}

function findUser<V extends object>(options: PrivateConversationDescriptionViewModelOptions<V>): DescribedUser {
    const user = options.usersStore.getById(options.remoteUserId);
    if (user === null) {
        throw new ArgumentError(
            "Cannot create the private conversation description viewmodel for user " +
                options.remoteUserId +
                " as the user does not exist.",
        );
    }
    return user;
}

/**
 * The description of a private conversation: the remote user's name, job title, photo and presence. A private
 * conversation is active for as long as it is shown.
 * @typeParam V - the file download view-model of the user's photo.
 */
export class PrivateConversationDescriptionViewModel<
    V extends object = object,
> extends AbstractTranslatableMessageContainerDescriptionViewModel {
    public static override readonly className: string = "PrivateConversationDescriptionViewModel";

    private readonly userId: string;
    private readonly usersStore: DescriptionUsersStore;
    private readonly fileDownloadViewModelManager: DescriptionFileDownloadViewModelManager<V>;
    private readonly thumbnailUrlProvider: DescriptionThumbnailUrlProvider;

    public constructor(options: PrivateConversationDescriptionViewModelOptions<V>) {
        // Looked up first, so that a refused construction leaves nothing subscribed.
        const user = findUser(options);
        super(options);
        this.userId = options.remoteUserId.toLowerCase();
        this.usersStore = options.usersStore;
        this.fileDownloadViewModelManager = options.fileDownloadViewModelManager;
        this.thumbnailUrlProvider = options.thumbnailUrlProvider;
        this.addProperties({ [JOB_TITLE]: null, [PHOTO_DOWNLOAD_VIEW_MODEL]: null, [PRESENCE_STATE]: null });
        this.usersStore.getRecordsUpdatedEvent().on(this.handleUserRecordsUpdated, this);
        this.setActiveState(true);
        this.setName(this.nameOf(user));
        this.setJobTitle(user.getJobTitle());
        this.setProperty(PHOTO_DOWNLOAD_VIEW_MODEL, this.photoDownloadViewModelOf(user));
        this.setProperty(PRESENCE_STATE, user.getPresenceState());
    }

    public getUserId(): string {
        return this.userId;
    }

    public getJobTitle(): string | null {
        return this.getProperty(JOB_TITLE);
    }

    public setJobTitle(jobTitle: string | null): void {
        this.setProperty(JOB_TITLE, jobTitle);
    }

    public getPresenceState(): PresenceState | null {
        return this.getProperty(PRESENCE_STATE);
    }

    public getUserPhotoDownloadViewModel(): V | null {
        return this.getProperty(PHOTO_DOWNLOAD_VIEW_MODEL);
    }

    public getIsCloseable(): boolean {
        return false;
    }

    public close(): void {
        throw new NotSupportedError(
            "Cannot close the private conversation description viewmodel as that operation is not supported.",
        );
    }

    protected override doDestroy(): void {
        super.doDestroy();
        this.usersStore.getRecordsUpdatedEvent().un(this);
    }

    /** Refreshes what changed of the user, update by update as the store gives them. */
    private handleUserRecordsUpdated(_sender: unknown, args: RecordsUpdatedArgs<DescribedUser>): void {
        this.logger.log("Handling update of user records by inspecting for relevant updates for user", this.userId);
        for (const update of args.recordUpdates) {
            if (String(update.record.getId()).toLowerCase() !== this.userId) {
                continue;
            }
            const user = update.record;
            const changed = new Set(update.properties);
            if (changed.has(UserField.DisplayName)) {
                const name = this.nameOf(user);
                this.logger.log(
                    "Handling relevant update of user display name for",
                    this.userId,
                    "by updating name to new name",
                    name,
                );
                this.setName(name);
            }
            if (changed.has(UserField.JobTitle)) {
                const jobTitle = user.getJobTitle();
                this.logger.log(
                    "Handling relevant update of user job title for",
                    this.userId,
                    "by updating job title to",
                    describeOptionalValue(jobTitle),
                );
                this.setJobTitle(jobTitle);
            }
            if (changed.has(UserField.PhotoUrl)) {
                this.logger.log("Handling relevant update of user photo for", this.userId);
                this.setProperty(PHOTO_DOWNLOAD_VIEW_MODEL, this.photoDownloadViewModelOf(user));
            }
            if (changed.has(UserField.PresenceState)) {
                const presenceState = user.getPresenceState();
                this.logger.log(
                    "Handling relevant update of user presence state for",
                    this.userId,
                    "by updating presence state to",
                    PresenceState[presenceState] ?? presenceState,
                );
                this.setProperty(PRESENCE_STATE, presenceState);
            }
        }
    }

    /** The user's display name, or the user id while it has none. */
    private nameOf(user: DescribedUser): string {
        const displayName = user.getDisplayName();
        return displayName === null || displayName === "" ? this.userId : displayName;
    }

    /** The download view-model of the photo's thumbnail, or none without a photo or a thumbnail. */
    private photoDownloadViewModelOf(user: DescribedUser): V | null {
        const photoUrl = user.getPhotoUrl();
        if (photoUrl === null || photoUrl === "") {
            return null;
        }
        const thumbnailUrl = this.thumbnailUrlProvider.getUrl(photoUrl);
        if (thumbnailUrl === null || thumbnailUrl === "") {
            return null;
        }
        return this.fileDownloadViewModelManager.getViewModelBySourceUrl(thumbnailUrl);
    }
}
