import { isDtoVersionAbove } from "../dtoVersionComparison";
import type { DtoVersionManager } from "../DtoVersionManager";
import type { ProtocolRequestSender } from "../ProtocolRequestSender";
import {
    AddSelectedMultipartyChatUserRequest,
    ClearMultipartyChatCommunityOfInterestRequest,
    CloseMultipartyChatRequest,
    CreateMultipartyChatRequest,
    EscalateMultipartyChatRequest,
    InviteMultipartyChatUsersRequest,
    JoinMultipartyChatRequest,
    type MultipartyChatSubmissionMetadata,
    RemoveSelectedMultipartyChatUserRequest,
    ResetMultipartyChatConfigurationWorkflowRequest,
    SearchMultipartyChatUsersRequest,
    SetMultipartyChatCommunityOfInterestRequest,
    SubmitMultipartyChatConfigurationWorkflowRequest,
} from "./MultipartyChatRequestTypes";

/** The collaborators the multiparty chat requests are built from. */
export interface MultipartyChatRequestsOptions {
    sender: ProtocolRequestSender;
    dtoVersionManager: DtoVersionManager;
}

/**
 * The multiparty chat requests of the protocol service: creating, joining, inviting to, closing and escalating
 * multiparty chats, and driving the server's configuration workflow. All are typed and lie in the user-services
 * namespace; each completes once the transport has carried its request.
 */
export class MultipartyChatRequests {
    public static readonly className: string = "MultipartyChatRequests";

    private readonly sender: ProtocolRequestSender;
    private readonly dtoVersionManager: DtoVersionManager;

    public constructor(options: MultipartyChatRequestsOptions) {
        this.sender = options.sender;
        this.dtoVersionManager = options.dtoVersionManager;
    }

    /**
     * Sends "CreateMultipartyChatRequest": under "v18/2" with "Subject" above DTO 18.1, else under "v17/9" without.
     * @param multipartyChatId - the id the client made for the new chat.
     * @param subject - the chat's subject; none goes as the empty text.
     * @param userIds - the users to invite.
     */
    public async createMultipartyChatAsync(
        multipartyChatId: string,
        subject: string | null | undefined,
        userIds: readonly string[],
    ): Promise<void> {
        const withSubject = isDtoVersionAbove(this.dtoVersionManager, 18, 1);
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new CreateMultipartyChatRequest(
                requestId,
                this.sender.getUserServicesNamespace(),
                withSubject ? "v18/2" : "v17/9",
                multipartyChatId,
                withSubject ? (subject ?? "") : undefined,
                userIds,
            ),
        );
    }

    /**
     * Sends "JoinMultipartyChatRequest" under "v17/8".
     * @param multipartyChatId - the id of the chat.
     */
    public async joinMultipartyChatAsync(multipartyChatId: string): Promise<void> {
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new JoinMultipartyChatRequest(requestId, this.sender.getUserServicesNamespace(), multipartyChatId),
        );
    }

    /**
     * Sends "InviteMultipartyChatUsersRequest" under "v17/9".
     * @param multipartyChatId - the id of the chat.
     * @param userIds - the users to invite.
     */
    public async inviteMultipartyChatUsersAsync(multipartyChatId: string, userIds: readonly string[]): Promise<void> {
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new InviteMultipartyChatUsersRequest(
                requestId,
                this.sender.getUserServicesNamespace(),
                multipartyChatId,
                userIds,
            ),
        );
    }

    /**
     * Sends "CloseMultipartyChatRequest" under "v17/8".
     * @param multipartyChatId - the id of the chat.
     */
    public async closeMultipartyAsync(multipartyChatId: string): Promise<void> {
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new CloseMultipartyChatRequest(requestId, this.sender.getUserServicesNamespace(), multipartyChatId),
        );
    }

    /**
     * Sends "EscalateMultipartyChatRequest": under "v18/1" without "Subject" at DTO 18.1 exactly, else under
     * "v18/2" with it.
     * @param multipartyChatId - the id the client made for the new chat.
     * @param privateChatId - the private chat that becomes the multiparty chat.
     * @param subject - the chat's subject.
     * @param userIds - the users to invite besides the private chat's partner.
     */
    public async escalatePrivateChatAsync(
        multipartyChatId: string,
        privateChatId: string,
        subject: string,
        userIds: readonly string[],
    ): Promise<void> {
        const withoutSubject = this.isDtoVersion18Point1();
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new EscalateMultipartyChatRequest(
                requestId,
                this.sender.getUserServicesNamespace(),
                withoutSubject ? "v18/1" : "v18/2",
                multipartyChatId,
                privateChatId,
                withoutSubject ? undefined : subject,
                userIds,
            ),
        );
    }

    /**
     * Sends "SearchMultipartyChatUsersRequest" under "v20/3".
     * @param configurationWorkflowId - the id of the workflow.
     * @param searchTerm - the search text.
     */
    public async searchMultipartyChatUsersAsync(configurationWorkflowId: string, searchTerm: string): Promise<void> {
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new SearchMultipartyChatUsersRequest(
                requestId,
                this.sender.getUserServicesNamespace(),
                configurationWorkflowId,
                searchTerm,
            ),
        );
    }

    /**
     * Sends "AddSelectedMultipartyChatUserRequest" under "v20/3".
     * @param configurationWorkflowId - the id of the workflow.
     * @param userId - the user to select.
     */
    public async addSelectedMultipartyChatUserAsync(configurationWorkflowId: string, userId: string): Promise<void> {
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new AddSelectedMultipartyChatUserRequest(
                requestId,
                this.sender.getUserServicesNamespace(),
                configurationWorkflowId,
                userId,
            ),
        );
    }

    /**
     * Sends "RemoveSelectedMultipartyChatUserRequest" under "v20/3".
     * @param configurationWorkflowId - the id of the workflow.
     * @param userId - the user to deselect.
     */
    public async removeSelectedMultipartyChatUserAsync(
        configurationWorkflowId: string,
        userId: string,
    ): Promise<void> {
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new RemoveSelectedMultipartyChatUserRequest(
                requestId,
                this.sender.getUserServicesNamespace(),
                configurationWorkflowId,
                userId,
            ),
        );
    }

    /**
     * Sends "SetMultipartyChatCommunityOfInterestRequest" under "v20/3".
     * @param configurationWorkflowId - the id of the workflow.
     * @param communityOfInterestId - the chosen community of interest.
     */
    public async setMultipartyChatCommunityOfInterestAsync(
        configurationWorkflowId: string,
        communityOfInterestId: string,
    ): Promise<void> {
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new SetMultipartyChatCommunityOfInterestRequest(
                requestId,
                this.sender.getUserServicesNamespace(),
                configurationWorkflowId,
                communityOfInterestId,
            ),
        );
    }

    /**
     * Sends "ClearMultipartyChatCommunityOfInterestRequest" under "v20/5".
     * @param configurationWorkflowId - the id of the workflow.
     */
    public async clearMultipartyChatCommunityOfInterestAsync(configurationWorkflowId: string): Promise<void> {
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new ClearMultipartyChatCommunityOfInterestRequest(
                requestId,
                this.sender.getUserServicesNamespace(),
                configurationWorkflowId,
            ),
        );
    }

    /**
     * Sends "SubmitMultipartyChatConfigurationWorkflowRequest" under "v20/3".
     * @param configurationWorkflowId - the id of the workflow.
     * @param metadata - the creation or escalation metadata, or null for an invitation workflow.
     */
    public async submitMultipartyChatConfigurationWorkflowAsync(
        configurationWorkflowId: string,
        metadata: MultipartyChatSubmissionMetadata,
    ): Promise<void> {
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new SubmitMultipartyChatConfigurationWorkflowRequest(
                requestId,
                this.sender.getUserServicesNamespace(),
                configurationWorkflowId,
                metadata,
            ),
        );
    }

    /**
     * Sends "ResetMultipartyChatConfigurationWorkflowRequest" under "v20/3".
     * @param configurationWorkflowId - the id of the workflow.
     */
    public async resetMultipartyChatConfigurationWorkflowAsync(configurationWorkflowId: string): Promise<void> {
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new ResetMultipartyChatConfigurationWorkflowRequest(
                requestId,
                this.sender.getUserServicesNamespace(),
                configurationWorkflowId,
            ),
        );
    }

    // Only 18.1 exactly takes the escalation without a subject; an unknown version is not 18.1.
    private isDtoVersion18Point1(): boolean {
        return this.dtoVersionManager.getMajorVersion() === 18 && this.dtoVersionManager.getMinorVersion() === 1;
    }
}
