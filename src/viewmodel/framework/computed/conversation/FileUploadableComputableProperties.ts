/*
 * Works out whether a file can be posted, with a separate rule for groups, for private chats and
 * for conversations that take no files. The group rule reads a group record and follows it in the
 * store, so its value can change while observed. The other two use disabled observers: one has a
 * constant value, the other depends on the session and the version manager alone. All of them
 * answer in the same enumeration, so a caller can treat the three alike.
 */
import { SupportedModalities } from "../../../../foundation/declarations/sessionEnumerations";
import { EnumUtilities } from "../../../../foundation/util/EnumUtilities";
import { JoinedState } from "../../../../model/directory/groups/groupEnumerations";
import { AbstractComputableProperty } from "../AbstractComputableProperty";
import type { StateObserver } from "../StateObserver";
import type { ComputedVersionManager, FileTransferSessionManager } from "./collaborators";
import { FileUploadability } from "./FileUploadability";
import type { GroupJoinedDependencies } from "./GroupComputableProperties";

const PRIVATE_FILE_TRANSFER_CAPABILITY = "private.filetransfer.enabled";

/** The file rule of conversations that never take files. */
export class DisabledFilePostableComputableProperty extends AbstractComputableProperty<FileUploadability, null> {
    public static override readonly className: string = "DisabledFilePostableComputableProperty";

    public getDescription(_dependencies: null): string {
        return "[Disabled File Postable Property]";
    }

    /**
     * The value is constant, so there is nothing to follow.
     */
    public createObserver(_dependencies: null): StateObserver {
        return this.stateObserverFactory.createDisabledStateObserver();
    }

    public getPropertyValue(_dependencies: null): FileUploadability {
        return FileUploadability.NotPostable;
    }
}

/** Whether a file may be posted in a group: it takes files, and the user has joined it. */
export class GroupFileUploadableComputableProperty extends AbstractComputableProperty<
    FileUploadability,
    GroupJoinedDependencies
> {
    public static override readonly className: string = "GroupFileUploadableComputableProperty";

    public getDescription(dependencies: GroupJoinedDependencies): string {
        return "[Group File Uploadable Property: Group ID='" + dependencies.groupId + "']";
    }

    public createObserver(dependencies: GroupJoinedDependencies): StateObserver {
        // The store holds group ids in lower case.
        return this.stateObserverFactory.createStoreStateObserver(
            dependencies.groups,
            dependencies.groupId.toLowerCase(),
        );
    }

    public getPropertyValue(dependencies: GroupJoinedDependencies): FileUploadability {
        const group = dependencies.groups.getById(dependencies.groupId);
        // An unknown group is treated like one that takes no files. This test precedes the joined
        // test, so a group that is neither joined nor takes files gives NotPostable, not
        // NotUploadable.
        if (group === null || !group.getFilePostable()) {
            return FileUploadability.NotPostable;
        }
        // Any state other than Joined gives NotUploadable, so joining the group is what turns the
        // answer into Uploadable.
        return group.getJoinedState() === JoinedState.Joined
            ? FileUploadability.Uploadable
            : FileUploadability.NotUploadable;
    }
}

export interface PrivateChatFileUploadableDependencies {
    sessionManager: FileTransferSessionManager;
    versionManager: ComputedVersionManager;
}

/**
 * Whether files may be sent in private chats, from what the server granted the session: computed once, so a later
 * change needs a new observer. It never gives `NotUploadable`.
 */
export class PrivateChatFileUploadableComputableProperty extends AbstractComputableProperty<
    FileUploadability,
    PrivateChatFileUploadableDependencies
> {
    public static override readonly className: string = "PrivateChatFileUploadableComputableProperty";

    public getDescription(_dependencies: PrivateChatFileUploadableDependencies): string {
        return "[Private Chat File Uploadable Property]";
    }

    public createObserver(_dependencies: PrivateChatFileUploadableDependencies): StateObserver {
        return this.stateObserverFactory.createDisabledStateObserver();
    }

    public getPropertyValue(dependencies: PrivateChatFileUploadableDependencies): FileUploadability {
        const { sessionManager, versionManager } = dependencies;
        // Without support in the version manager neither the modalities nor the capability is
        // read.
        if (!versionManager.isPrivateFileTransferSupported()) {
            return FileUploadability.NotPostable;
        }
        let enabled: boolean;
        // Exactly one source is consulted. When modalities may be used and lack the flag, the
        // answer is no, even if the capability says "true"; the capability is no fallback.
        if (versionManager.canUseSupportedModalitiesToDetermineWhetherPrivateFileTransfersAreEnabled()) {
            // Modalities that are null or undefined are replaced by None, so that the flag test
            // has a value to work on.
            const modalities = sessionManager.getSupportedModalities() ?? SupportedModalities.None;
            enabled = EnumUtilities.hasFlag(modalities, SupportedModalities.PrivateFileTransfer);
        } else {
            // The capability is compared as text and the match is exact: "true" enables transfers,
            // while "True", "1" or a missing value does not.
            enabled = sessionManager.getCapability(PRIVATE_FILE_TRANSFER_CAPABILITY) === "true";
        }
        return enabled ? FileUploadability.Uploadable : FileUploadability.NotPostable;
    }
}
