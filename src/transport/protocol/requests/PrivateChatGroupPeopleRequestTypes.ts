import { AbstractProtocolRequest } from "../AbstractProtocolRequest";
import { requestTypeHint, TYPE_HINT_KEY } from "../ProtocolTypes";

// Each class declares "__type" and its fields in wire order; the protocol service moves "__type" to the front.

/** A folder of the dock's folder tree as the server reads it; the folder store builds it. */
export interface FolderDto {
    readonly Id: string;
    readonly FolderName: string;
    readonly IsCollapsed: boolean;
    /** The enclosing folder's id as the folder record holds it. */
    readonly ParentFolderId: string | null | undefined;
    /** The ids of the entries the folder holds. */
    readonly NodeIds: readonly string[];
}

/** Opens a private chat on the server. */
export class OpenPrivateChatRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "OpenPrivateChatRequest";

    public readonly __type: string;
    public readonly ChatId: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     */
    public constructor(requestId: number, userServicesNamespace: string, chatId: string) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("OpenPrivateChatRequest", userServicesNamespace, "v17/2");
        this.ChatId = chatId;
    }
}

/** Replaces the user's whole folder tree on the server. */
export class SetFoldersRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "SetFoldersRequest";

    public readonly __type: string;
    public readonly Folders: readonly FolderDto[];

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     */
    public constructor(requestId: number, userServicesNamespace: string, folders: readonly FolderDto[]) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("SetFoldersRequest", userServicesNamespace, "v19/1");
        // Rebuilt so that the keys go out in the server's order whatever order the caller built them in.
        this.Folders = folders.map((folder) => ({
            Id: folder.Id,
            FolderName: folder.FolderName,
            IsCollapsed: folder.IsCollapsed,
            ParentFolderId: folder.ParentFolderId,
            NodeIds: [...folder.NodeIds],
        }));
    }
}

/** Sets the user's alias in a group; "Alias" goes before "GroupId". */
export class SetGroupAliasRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "SetGroupAliasRequest";

    public readonly __type: string;
    public readonly Alias: string;
    public readonly GroupId: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     */
    public constructor(requestId: number, userServicesNamespace: string, groupId: string, alias: string) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("SetGroupAliasRequest", userServicesNamespace, "v19/2");
        this.Alias = alias;
        this.GroupId = groupId;
    }
}

/** Clears the user's alias in a group. */
export class ClearGroupAliasRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "ClearGroupAliasRequest";

    public readonly __type: string;
    public readonly GroupId: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     */
    public constructor(requestId: number, userServicesNamespace: string, groupId: string) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("ClearGroupAliasRequest", userServicesNamespace, "v19/2");
        this.GroupId = groupId;
    }
}
