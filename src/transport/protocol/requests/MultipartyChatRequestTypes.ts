import type {
    MultipartyChatCreationSubmissionMetadata,
} from "../../../foundation/declarations/MultipartyChatCreationSubmissionMetadata";
import type {
    MultipartyChatEscalationSubmissionMetadata,
} from "../../../foundation/declarations/MultipartyChatEscalationSubmissionMetadata";
import {
    AbstractMultipartyChatConfigurationWorkflowRequest,
} from "../AbstractMultipartyChatConfigurationWorkflowRequest";
import { AbstractProtocolRequest } from "../AbstractProtocolRequest";
import { requestTypeHint, TYPE_HINT_KEY } from "../ProtocolTypes";

// Each class declares "__type" and its fields in wire order; the protocol service moves "__type" to the front, and
// the workflow requests' base puts "ConfigurationWorkflowId" before the class's own fields.

/** What a submitted workflow carries: the creation or escalation metadata, or null for an invitation. */
export type MultipartyChatSubmissionMetadata =
    | MultipartyChatCreationSubmissionMetadata
    | MultipartyChatEscalationSubmissionMetadata
    | null;

/** Creates a multiparty chat; the "v17/9" form has no subject, which leaves "Subject" out of the JSON text. */
export class CreateMultipartyChatRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "CreateMultipartyChatRequest";

    public readonly __type: string;
    public readonly MultipartyChatId: string;
    public readonly Subject: string | undefined;
    public readonly UserIds: readonly string[];

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     * @param versionPath - "v18/2" with a subject, "v17/9" without.
     * @param subject - absent in the "v17/9" form.
     */
    public constructor(
        requestId: number,
        userServicesNamespace: string,
        versionPath: string,
        multipartyChatId: string,
        subject: string | undefined,
        userIds: readonly string[],
    ) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("CreateMultipartyChatRequest", userServicesNamespace, versionPath);
        this.MultipartyChatId = multipartyChatId;
        this.Subject = subject;
        this.UserIds = [...userIds];
    }
}

/** Escalates a private chat into a multiparty chat; the "v18/1" form has no subject. */
export class EscalateMultipartyChatRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "EscalateMultipartyChatRequest";

    public readonly __type: string;
    public readonly MultipartyChatId: string;
    public readonly PrivateChatId: string;
    public readonly Subject: string | undefined;
    // The server spells this list "UsersIds" here, unlike the creation and invitation requests.
    public readonly UsersIds: readonly string[];

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     * @param versionPath - "v18/2" with a subject, "v18/1" without.
     * @param subject - absent in the "v18/1" form.
     */
    public constructor(
        requestId: number,
        userServicesNamespace: string,
        versionPath: string,
        multipartyChatId: string,
        privateChatId: string,
        subject: string | undefined,
        usersIds: readonly string[],
    ) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("EscalateMultipartyChatRequest", userServicesNamespace, versionPath);
        this.MultipartyChatId = multipartyChatId;
        this.PrivateChatId = privateChatId;
        this.Subject = subject;
        this.UsersIds = [...usersIds];
    }
}

/** Joins a multiparty chat the user was invited to. */
export class JoinMultipartyChatRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "JoinMultipartyChatRequest";

    public readonly __type: string;
    public readonly MultipartyChatId: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     */
    public constructor(requestId: number, userServicesNamespace: string, multipartyChatId: string) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("JoinMultipartyChatRequest", userServicesNamespace, "v17/8");
        this.MultipartyChatId = multipartyChatId;
    }
}

/** Invites users into a multiparty chat. */
export class InviteMultipartyChatUsersRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "InviteMultipartyChatUsersRequest";

    public readonly __type: string;
    public readonly MultipartyChatId: string;
    public readonly UserIds: readonly string[];

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     */
    public constructor(
        requestId: number,
        userServicesNamespace: string,
        multipartyChatId: string,
        userIds: readonly string[],
    ) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("InviteMultipartyChatUsersRequest", userServicesNamespace, "v17/9");
        this.MultipartyChatId = multipartyChatId;
        this.UserIds = [...userIds];
    }
}

/** Closes a multiparty chat. */
export class CloseMultipartyChatRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "CloseMultipartyChatRequest";

    public readonly __type: string;
    public readonly MultipartyChatId: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     */
    public constructor(requestId: number, userServicesNamespace: string, multipartyChatId: string) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("CloseMultipartyChatRequest", userServicesNamespace, "v17/8");
        this.MultipartyChatId = multipartyChatId;
    }
}

/** Searches the users that may be selected in a configuration workflow. */
export class SearchMultipartyChatUsersRequest extends AbstractMultipartyChatConfigurationWorkflowRequest {
    public static override readonly className: string = "SearchMultipartyChatUsersRequest";

    public readonly __type: string;
    public readonly SearchTerm: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     */
    public constructor(
        requestId: number,
        userServicesNamespace: string,
        configurationWorkflowId: string,
        searchTerm: string,
    ) {
        super(requestId, configurationWorkflowId);
        this[TYPE_HINT_KEY] = requestTypeHint("SearchMultipartyChatUsersRequest", userServicesNamespace, "v20/3");
        this.SearchTerm = searchTerm;
    }
}

/** Adds a user to the selection of a configuration workflow. */
export class AddSelectedMultipartyChatUserRequest extends AbstractMultipartyChatConfigurationWorkflowRequest {
    public static override readonly className: string = "AddSelectedMultipartyChatUserRequest";

    public readonly __type: string;
    public readonly UserId: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     */
    public constructor(
        requestId: number,
        userServicesNamespace: string,
        configurationWorkflowId: string,
        userId: string,
    ) {
        super(requestId, configurationWorkflowId);
        this[TYPE_HINT_KEY] = requestTypeHint("AddSelectedMultipartyChatUserRequest", userServicesNamespace, "v20/3");
        this.UserId = userId;
    }
}

/** Removes a user from the selection of a configuration workflow. */
export class RemoveSelectedMultipartyChatUserRequest extends AbstractMultipartyChatConfigurationWorkflowRequest {
    public static override readonly className: string = "RemoveSelectedMultipartyChatUserRequest";

    public readonly __type: string;
    public readonly UserId: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     */
    public constructor(
        requestId: number,
        userServicesNamespace: string,
        configurationWorkflowId: string,
        userId: string,
    ) {
        super(requestId, configurationWorkflowId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "RemoveSelectedMultipartyChatUserRequest",
            userServicesNamespace,
            "v20/3",
        );
        this.UserId = userId;
    }
}

/** Chooses the community of interest of a configuration workflow. */
export class SetMultipartyChatCommunityOfInterestRequest extends AbstractMultipartyChatConfigurationWorkflowRequest {
    public static override readonly className: string = "SetMultipartyChatCommunityOfInterestRequest";

    public readonly __type: string;
    public readonly CommunityOfInterestId: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     */
    public constructor(
        requestId: number,
        userServicesNamespace: string,
        configurationWorkflowId: string,
        communityOfInterestId: string,
    ) {
        super(requestId, configurationWorkflowId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "SetMultipartyChatCommunityOfInterestRequest",
            userServicesNamespace,
            "v20/3",
        );
        this.CommunityOfInterestId = communityOfInterestId;
    }
}

/** Clears the community of interest of a configuration workflow. */
export class ClearMultipartyChatCommunityOfInterestRequest extends AbstractMultipartyChatConfigurationWorkflowRequest {
    public static override readonly className: string = "ClearMultipartyChatCommunityOfInterestRequest";

    public readonly __type: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     */
    public constructor(requestId: number, userServicesNamespace: string, configurationWorkflowId: string) {
        super(requestId, configurationWorkflowId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "ClearMultipartyChatCommunityOfInterestRequest",
            userServicesNamespace,
            "v20/5",
        );
    }
}

/** Submits a configuration workflow with its metadata. */
export class SubmitMultipartyChatConfigurationWorkflowRequest
    extends AbstractMultipartyChatConfigurationWorkflowRequest
{
    public static override readonly className: string = "SubmitMultipartyChatConfigurationWorkflowRequest";

    public readonly __type: string;
    public readonly Metadata: MultipartyChatSubmissionMetadata;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     * @param metadata - null for an invitation workflow.
     */
    public constructor(
        requestId: number,
        userServicesNamespace: string,
        configurationWorkflowId: string,
        metadata: MultipartyChatSubmissionMetadata,
    ) {
        super(requestId, configurationWorkflowId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "SubmitMultipartyChatConfigurationWorkflowRequest",
            userServicesNamespace,
            "v20/3",
        );
        this.Metadata = metadata;
    }
}

/** Resets a configuration workflow on the server. */
export class ResetMultipartyChatConfigurationWorkflowRequest
    extends AbstractMultipartyChatConfigurationWorkflowRequest
{
    public static override readonly className: string = "ResetMultipartyChatConfigurationWorkflowRequest";

    public readonly __type: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     */
    public constructor(requestId: number, userServicesNamespace: string, configurationWorkflowId: string) {
        super(requestId, configurationWorkflowId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "ResetMultipartyChatConfigurationWorkflowRequest",
            userServicesNamespace,
            "v20/3",
        );
    }
}
