import type { BlobFileData } from "../../../foundation/declarations/BlobFileData";
import type { FilePathFileData } from "../../../foundation/declarations/FilePathFileData";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { UserPhotoUploadState } from "../../../foundation/declarations/userEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { requireList, requireRecord, requireString, type WireRecord } from "../../../foundation/util/wireRecords";
import { FileUploadError, FileUploadFailureReason } from "../../../transport/http/FileUploadError";
import type { ProtocolResponse } from "../../../transport/protocol/ProtocolTypes";
import type { Service } from "../../../transport/protocol/Service";
import type {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
    UserDisplayNameUpdatedArgs,
} from "./OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { User } from "./User";
import { type ClientTimeConverter, USER_UPDATE_READERS, type UserUpdateReader } from "./userUpdateReaders";
import { userUpdateTypeHint, UserUpdateTypes, type UserUpdateTypeMember } from "./userWireTypes";

const USER_UPDATES_RESPONSE = "user updates response";
const USER_UPDATE = "user update";

/** What the users store needs of the session manager. */
export interface UsersSessionManager {
    getLocalUserId(): string | undefined;
    getSessionId(): string | undefined;
    getSupportedModalities(): SupportedModalities | undefined;
}

/** What the users store needs of the version dependencies: the server time manager of the current server. */
export interface UsersVersionDependenciesProvider {
    getServerTimeManager(): ClientTimeConverter;
}

/** The collaborators a users store is built from. */
export interface UsersOptions {
    service: Service;
    versionDependenciesProvider: UsersVersionDependenciesProvider;
    sessionManager: UsersSessionManager;
    outOfBandMetadataUpdateUserDisplayNameNotifier: OutOfBandMetadataUpdateUserDisplayNameNotifier;
}

/** Why an upload of the local user's photo failed. */
export interface SetLocalUserPhotoFailedArgs {
    fileUploadFailureReason: FileUploadFailureReason;
}

/** The store's photo upload failure event, fired with the store as sender. */
export type SetLocalUserPhotoFailedEvent = TavrixEvent<Users, SetLocalUserPhotoFailedArgs>;

/**
 * One record for every user the client has heard of, filled by the server's user updates and by the stores that
 * learn user ids; ids are held in lower case and every lookup lower-cases its argument. It also uploads the local
 * user's photo.
 */
export class Users extends AbstractStore<User> {
    public static override readonly className: string = "Users";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: Service;
    private readonly versionDependenciesProvider: UsersVersionDependenciesProvider;
    private readonly sessionManager: UsersSessionManager;
    private readonly displayNameNotifier: OutOfBandMetadataUpdateUserDisplayNameNotifier;
    private readonly updateReadersByTypeHint: ReadonlyMap<string, UserUpdateReader>;
    private readonly setLocalUserPhotoFailedEvent: SetLocalUserPhotoFailedEvent = new TavrixEvent();

    public constructor(options: UsersOptions) {
        super();
        this.service = options.service;
        this.versionDependenciesProvider = options.versionDependenciesProvider;
        this.sessionManager = options.sessionManager;
        this.displayNameNotifier = options.outOfBandMetadataUpdateUserDisplayNameNotifier;
        const mobileNamespace = this.service.getSerializedNamespaceBase();
        this.updateReadersByTypeHint = new Map(
            (Object.keys(UserUpdateTypes) as UserUpdateTypeMember[]).map((member) => [
                userUpdateTypeHint(UserUpdateTypes[member], mobileNamespace),
                USER_UPDATE_READERS[member],
            ]),
        );
        this.service.on("userupdatesresponse", this.handleUserUpdatesResponse, this);
        this.displayNameNotifier.getUserDisplayNameUpdatedEvent().on(this.handleUserDisplayNameUpdated, this);
    }

    /** The user with the id in any case, or null. */
    public override getById(userId: string): User | null {
        return super.getById(userId.toLowerCase());
    }

    public userExists(userId: string): boolean {
        return this.getById(userId) !== null;
    }

    /** The user with the id, created and announced in its own "recordsadded" when the store does not hold it. */
    public getOrCreateUser(userId: string): User {
        const existing = this.getById(userId);
        if (existing !== null) {
            return existing;
        }
        const user = this.createUser(userId.toLowerCase());
        this.add([user]);
        return user;
    }

    /** Creates the users the store does not hold yet, announced together in one "recordsadded" (none if none). */
    public addUsers(userIds: readonly string[]): void {
        const newIds = new Set<string>();
        for (const userId of userIds) {
            const id = userId.toLowerCase();
            if (!this.userExists(id)) {
                newIds.add(id);
            }
        }
        this.add([...newIds].map((id) => this.createUser(id)));
    }

    /** Gives the user a display name learnt on the way, unless the user has a non-empty one already. */
    public trySetLastKnownDisplayName(userId: string, displayName: string | null): void {
        const user = this.getOrCreateUser(userId);
        const current = user.getDisplayName();
        if (current !== null && current !== "") {
            this.logger.log(
                "Skipping setting the last known display name for user with ID",
                user.getId(),
                "since it is already set to",
                current,
            );
            return;
        }
        this.logger.log("Setting last known display name for", user.getId(), "to", displayName);
        user.setDisplayName(displayName);
    }

    /** The signed-in user's id in lower case; absent before log-on. */
    public getLocalUserId(): string | undefined {
        return this.sessionManager.getLocalUserId()?.toLowerCase();
    }

    /** Whether the session lacks instant messaging. */
    public isImDisabled(): boolean {
        const modalities = this.sessionManager.getSupportedModalities() ?? SupportedModalities.None;
        return (modalities & SupportedModalities.InstantMessaging) === 0;
    }

    /**
     * Starts uploading the local user's photo and returns at once; the outcome shows only in the local user's
     * upload state and, for a failure, in the failure event. The new photo arrives later as a photo URL update.
     */
    public setLocalUserPhoto(fileContent: BlobFileData | FilePathFileData): void {
        this.uploadLocalUserPhotoAsync(fileContent).catch((error: unknown) => {
            // Only a listener of the upload state or of the failure event can get here.
            this.logger.error(
                "Failed to finish the local user photo upload. See the error for details.",
                describeFailure(error),
            );
        });
    }

    public getSetLocalUserPhotoFailedEvent(): SetLocalUserPhotoFailedEvent {
        return this.setLocalUserPhotoFailedEvent;
    }

    /** Stops listening to the service and the notifier, then destroys the store. */
    public override destroy(): void {
        this.service.un("userupdatesresponse", this.handleUserUpdatesResponse, this);
        this.displayNameNotifier.getUserDisplayNameUpdatedEvent().un(this);
        super.destroy();
    }

    public override toString(): string {
        return "Users";
    }

    private createUser(id: string): User {
        this.logger.log("Creating user", id);
        return new User(id);
    }

    private handleUserUpdatesResponse(response: ProtocolResponse): void {
        let userId: string;
        let updates: readonly unknown[];
        try {
            userId = requireString(response, "UserId", USER_UPDATES_RESPONSE).toLowerCase();
            updates = requireList(response, "UserUpdates", USER_UPDATES_RESPONSE);
        } catch (error) {
            this.logger.log("Ignoring user updates response as it cannot be read:", describeFailure(error));
            return;
        }
        this.logger.log("Processing", updates.length, "updates for user", userId);
        const user = this.getOrCreateUser(userId);
        this.startBatchUpdate();
        try {
            for (const update of updates) {
                this.applyUpdate(user, update);
            }
        } finally {
            this.endBatchUpdate();
        }
    }

    /** Applies one update; an update that is unknown or cannot be read is logged and skipped. */
    private applyUpdate(user: User, update: unknown): void {
        let record: WireRecord;
        let typeHint: string;
        try {
            record = requireRecord(update, USER_UPDATE);
            typeHint = requireString(record, "__type", USER_UPDATE);
        } catch (error) {
            this.logger.log("Ignoring unreadable update for user", user.getId(), "as", describeFailure(error));
            return;
        }
        const reader = this.updateReadersByTypeHint.get(typeHint);
        if (reader === undefined) {
            this.logger.log("Ignoring unknown update of type", typeHint, "for user", user.getId());
            return;
        }
        try {
            const fieldChange = reader.read(record, () => this.versionDependenciesProvider.getServerTimeManager());
            this.logger.log(
                "Setting " + reader.logSubject + " for user",
                user.getId(),
                "to",
                ...fieldChange.loggedValues,
            );
            fieldChange.apply(user);
        } catch (error) {
            this.logger.log(
                "Ignoring unreadable update of type",
                typeHint,
                "for user",
                user.getId(),
                "as",
                describeFailure(error),
            );
        }
    }

    private handleUserDisplayNameUpdated(
        _notifier: OutOfBandMetadataUpdateUserDisplayNameNotifier,
        args: UserDisplayNameUpdatedArgs,
    ): void {
        const { userId, displayName } = args;
        this.logger.log(
            "Handling update to the display name of user with ID",
            userId,
            "to",
            displayName,
            "due to updates received from out-of-band metadata",
        );
        const user = this.getById(userId);
        if (user === null) {
            this.logger.log(
                "Failed to update the display name of user with ID",
                userId,
                "as such user does not exist.",
            );
            return;
        }
        user.setDisplayName(displayName);
    }

    private async uploadLocalUserPhotoAsync(fileContent: BlobFileData | FilePathFileData): Promise<void> {
        const localUserId = this.getLocalUserId();
        const localUser = localUserId === undefined ? null : this.getById(localUserId);
        localUser?.setUserPhotoUploadState(UserPhotoUploadState.Uploading);
        const fileName = fileContent.getFileName();
        try {
            const sessionId = this.sessionManager.getSessionId();
            if (localUser === null || sessionId === undefined) {
                throw new InvalidOperationError("Cannot upload the local user photo as no user is logged on.");
            }
            await this.service.uploadUserPhotoAsync({ fileName, fileContent, sessionId, chatId: null }, null);
            this.logger.info("Uploaded local user photo", fileName);
        } catch (error) {
            // The upload error's inner error can quote the server's reply, so only its reason is logged.
            this.logger.error(
                "Failed to upload user photo. See the error for details.",
                error instanceof FileUploadError ? error.getErrorCodeDescription() : describeFailure(error),
            );
            this.setLocalUserPhotoFailedEvent.fire(this, { fileUploadFailureReason: fileUploadFailureReasonOf(error) });
        } finally {
            localUser?.setUserPhotoUploadState(UserPhotoUploadState.Idle);
        }
    }
}

function fileUploadFailureReasonOf(error: unknown): FileUploadFailureReason {
    if (!(error instanceof FileUploadError)) {
        return FileUploadFailureReason.Unknown;
    }
    // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- an upload error's code is always its reason
    return error.getErrorCode() ?? FileUploadFailureReason.Unknown;
}
