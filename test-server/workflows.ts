import { type ChatServices, namesNothing } from "./chatServices";
import { ChatType, type Conversation } from "./conversations";
import type { MultipartyChats } from "./multipartyChats";
import { FieldReader, refuse, RequestRefusal, type UserRequest, type UserRequestHandler } from "./requestFields";
import type { DirectoryEntry } from "./users";
import {
    isWireRecord,
    keyValue,
    namespacedRecord,
    protocolResponse,
    sameId,
    USER_SERVICES_NAMESPACE,
    type WireRecord,
} from "./wire";

/** The wire workflow types. */
enum WorkflowType {
    Create = 0,
    Escalate = 1,
    Invite = 2,
}

/** The wire workflow states this server's workflows are in. */
enum WorkflowState {
    Selectable = 3,
    Submittable = 5,
}

/** The wire states of a user in a workflow's selection. */
enum SelectionState {
    NotSelected = 0,
    Selected = 3,
}

const WORKFLOW_MODEL_NAMESPACE = USER_SERVICES_NAMESPACE + "/v20/3/model/multiparty";
const SUBMISSION_METADATA_NAMESPACE = USER_SERVICES_NAMESPACE + "/v20/2/model/multiparty";

/** One of a user's workflows, under the id the user knows it by. */
type Workflow =
    | { readonly id: string; readonly type: WorkflowType.Create }
    /** Escalates the private chat with the peer. */
    | {
          readonly id: string;
          readonly type: WorkflowType.Escalate;
          readonly chat: Conversation;
          readonly peerId: string;
      }
    /** Invites into the multiparty chat. */
    | { readonly id: string; readonly type: WorkflowType.Invite; readonly chat: Conversation };

function workflowUpdate(workflowId: string, updates: WireRecord[]): WireRecord {
    return protocolResponse("MultipartyChatConfigurationWorkflowUpdateResponse", {
        ConfigurationWorkflowId: workflowId,
        Updates: updates,
    });
}

function stateUpdate(state: WorkflowState): WireRecord {
    return namespacedRecord("MultipartyChatConfigurationWorkflowStateUpdate", WORKFLOW_MODEL_NAMESPACE, {
        State: state,
    });
}

function usersUpdate(userIds: readonly string[], state: SelectionState): WireRecord {
    return userStatesUpdate(userIds.map((userId) => [userId, state]));
}

function userStatesUpdate(states: readonly (readonly [string, SelectionState])[]): WireRecord {
    return namespacedRecord("MultipartyChatConfigurationWorkflowUsersUpdate", WORKFLOW_MODEL_NAMESPACE, {
        ParticipantStateById: states.map(([userId, state]) => keyValue(userId, state)),
    });
}

function stateOfSelection(selection: readonly string[]): WorkflowState {
    return selection.length === 0 ? WorkflowState.Selectable : WorkflowState.Submittable;
}

/** What a request on a workflow names beside it, as the request gives it; the user is told of it on a refusal. */
interface RequestedNames {
    /** The user a selection change names. */
    readonly userId?: unknown;
    /** The chat a submission would make; one a Create or Escalate workflow would make goes on a refusal. */
    readonly chatId?: unknown;
}

export interface WorkflowsConfig {
    services: ChatServices;
    multipartyChats: MultipartyChats;
}

/**
 * The server-run configuration workflows of multiparty chats: each user has a Create workflow under the user's id
 * in lower case, an Escalate workflow per private chat under the peer's id in lower case and an Invite workflow per
 * multiparty chat the user is in under the chat's id. A workflow holds the users selected under the ids as the
 * client named them, found in any case, and answers in those ids, as clients hold a selection by the exact id they
 * chose; submitting it makes, escalates into or invites into a chat with the users' seed ids and empties it again.
 * A refused request on a workflow also sends the user the workflow as it stands, as clients put their change back
 * only on the server's state.
 */
export class Workflows {
    public static readonly className: string = "Workflows";

    public readonly handlers: ReadonlyMap<string, UserRequestHandler> = new Map<string, UserRequestHandler>([
        ["AddSelectedMultipartyChatUserRequest", (request) => this.handleSelect(request)],
        ["RemoveSelectedMultipartyChatUserRequest", (request) => this.handleDeselect(request)],
        ["SetMultipartyChatCommunityOfInterestRequest", (request) => this.refuseCommunities(request)],
        ["ClearMultipartyChatCommunityOfInterestRequest", (request) => this.refuseCommunities(request)],
        ["SubmitMultipartyChatConfigurationWorkflowRequest", (request) => this.handleSubmit(request)],
        ["ResetMultipartyChatConfigurationWorkflowRequest", (request) => this.handleReset(request)],
    ]);
    private readonly services: ChatServices;
    private readonly multipartyChats: MultipartyChats;
    /**
     * The users selected in each workflow as the client named them, by user and lower-case workflow id; none
     * selected when absent.
     */
    private readonly selections = new Map<string, string[]>();

    public constructor(config: WorkflowsConfig) {
        this.services = config.services;
        this.multipartyChats = config.multipartyChats;
    }

    /** Each of the user's workflows with its type, its state and the users selected, as after a log-on. */
    public getProfileResponses(userId: string): WireRecord[] {
        return this.workflowsOf(userId).map((workflow) => {
            const selection = this.selectionOf(userId, workflow);
            const updates = [this.propertiesUpdate(workflow), stateUpdate(stateOfSelection(selection))];
            if (selection.length > 0) {
                updates.push(usersUpdate(selection, SelectionState.Selected));
            }
            return workflowUpdate(workflow.id, updates);
        });
    }

    /** Announces the workflow of a chat the user just came into, empty; a group has none. */
    public announceNew(userId: string, chat: Conversation): void {
        const workflow = this.workflowsOf(userId).find((candidate) => "chat" in candidate && candidate.chat === chat);
        if (workflow !== undefined) {
            this.selections.delete(this.selectionKey(userId, workflow));
            this.services.deliver(
                userId,
                workflowUpdate(workflow.id, [this.propertiesUpdate(workflow), stateUpdate(WorkflowState.Selectable)]),
            );
        }
    }

    /** The users selected in the user's workflow of the id, as the client named them; none for an unknown workflow. */
    public getSelection(userId: string, workflowId: string): string[] {
        const workflow = this.findWorkflow(userId, workflowId);
        return workflow === null ? [] : [...this.selectionOf(userId, workflow)];
    }

    /**
     * The directory entries of the users whom the user's workflow of the id could bring into its chat, those selected
     * already included, in seed order; null for an unknown workflow.
     */
    public getInvitableUsers(userId: string, workflowId: string): DirectoryEntry[] | null {
        const workflow = this.findWorkflow(userId, workflowId);
        if (workflow === null) {
            return null;
        }
        return this.services.users.directory.filter(
            (entry) => this.whyNotInvitable(userId, workflow, entry.userId) === null,
        );
    }

    private handleSelect(request: UserRequest): void {
        this.changeWorkflow(request, { userId: request.record.UserId }, (workflow, fields) =>
            this.select(request, workflow, fields),
        );
    }

    private handleDeselect(request: UserRequest): void {
        this.changeWorkflow(request, { userId: request.record.UserId }, (workflow, fields) =>
            this.deselect(request, workflow, fields),
        );
    }

    private refuseCommunities(request: UserRequest): void {
        this.changeWorkflow(request, {}, (workflow) =>
            refuse("The workflow " + workflow.id + " has no communities of interest to choose from."),
        );
    }

    private handleSubmit(request: UserRequest): void {
        const metadata = request.record.Metadata;
        const named = { chatId: isWireRecord(metadata) ? metadata.MultipartyChatId : undefined };
        this.changeWorkflow(request, named, (workflow, fields) => this.submit(request, workflow, fields));
    }

    private handleReset(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        this.reset(request.userId, this.requireWorkflow(request.userId, fields));
    }

    /**
     * Reads the user's workflow the request names and changes it; once the workflow is known, a refusal first sends
     * the user the workflow as it stands.
     */
    private changeWorkflow(
        request: UserRequest,
        named: RequestedNames,
        change: (workflow: Workflow, fields: FieldReader) => void,
    ): void {
        const fields = new FieldReader(request.record, request.requestType);
        const workflow = this.requireWorkflow(request.userId, fields);
        try {
            change(workflow, fields);
        } catch (error) {
            if (error instanceof RequestRefusal) {
                this.deliverAsItStands(request.userId, workflow, named);
            }
            throw error;
        }
    }

    /**
     * Sends the workflow's users and state, the user the request names as not selected where the workflow does not
     * hold it, and the end of the chat a refused Create or Escalate submission named, where a new chat could take
     * its id: the client made that chat at once.
     */
    private deliverAsItStands(userId: string, workflow: Workflow, named: RequestedNames): void {
        const selection = this.selectionOf(userId, workflow);
        const states: [string, SelectionState][] = selection.map((selectedId) => [selectedId, SelectionState.Selected]);
        const namedId = named.userId;
        if (typeof namedId === "string" && !selection.some((selectedId) => sameId(selectedId, namedId))) {
            states.push([namedId, SelectionState.NotSelected]);
        }
        const updates = states.length === 0 ? [] : [userStatesUpdate(states)];
        updates.push(stateUpdate(stateOfSelection(selection)));
        this.services.deliver(userId, workflowUpdate(workflow.id, updates));
        const chatId = named.chatId;
        if (workflow.type !== WorkflowType.Invite && typeof chatId === "string" && this.isFreeChatId(chatId)) {
            this.multipartyChats.deliverNotMade(userId, chatId);
        }
    }

    private select(request: UserRequest, workflow: Workflow, fields: FieldReader): void {
        const namedId = fields.text("UserId");
        const selectedId = this.services.users.require(namedId);
        const selection = this.selectionOf(request.userId, workflow);
        const reason =
            this.whyNotInvitable(request.userId, workflow, selectedId) ??
            (selection.some((heldId) => sameId(heldId, selectedId)) ? "the user is selected already" : null);
        if (reason !== null) {
            refuse("Cannot select " + selectedId + " in the workflow " + workflow.id + " as " + reason + ".");
        }
        this.selections.set(this.selectionKey(request.userId, workflow), [...selection, namedId]);
        this.services.deliver(
            request.userId,
            workflowUpdate(workflow.id, [
                usersUpdate([namedId], SelectionState.Selected),
                stateUpdate(WorkflowState.Submittable),
            ]),
        );
    }

    private deselect(request: UserRequest, workflow: Workflow, fields: FieldReader): void {
        const userId = this.services.users.require(fields.text("UserId"));
        const selection = this.selectionOf(request.userId, workflow);
        const deselectedId = selection.find((heldId) => sameId(heldId, userId));
        if (deselectedId === undefined) {
            refuse("Cannot deselect " + userId + " in the workflow " + workflow.id + " as the user is not selected.");
        }
        const remaining = selection.filter((heldId) => heldId !== deselectedId);
        this.selections.set(this.selectionKey(request.userId, workflow), remaining);
        this.services.deliver(
            request.userId,
            workflowUpdate(workflow.id, [
                usersUpdate([deselectedId], SelectionState.NotSelected),
                stateUpdate(stateOfSelection(remaining)),
            ]),
        );
    }

    private submit(request: UserRequest, workflow: Workflow, fields: FieldReader): void {
        // The chat takes the users under their seed ids, whatever case the client named them in.
        const selection = this.selectionOf(request.userId, workflow).map((heldId) =>
            this.services.users.require(heldId),
        );
        if (selection.length === 0) {
            refuse("Cannot submit the workflow " + workflow.id + " as no user is selected.");
        }
        switch (workflow.type) {
            case WorkflowType.Create: {
                const metadata = this.readMetadata(fields, "MultipartyChatCreationSubmissionMetadata");
                const subject = metadata.optionalText("Subject")?.trim() ?? "";
                this.multipartyChats.create({
                    chatId: this.requireFreeChatId(metadata),
                    creatorId: request.userId,
                    subject: subject === "" ? null : subject,
                    inviteeIds: selection,
                });
                break;
            }
            case WorkflowType.Escalate: {
                const metadata = this.readMetadata(fields, "MultipartyChatEscalationSubmissionMetadata");
                this.multipartyChats.create({
                    chatId: this.requireFreeChatId(metadata),
                    creatorId: request.userId,
                    subject: null,
                    inviteeIds: [workflow.peerId, ...selection],
                });
                break;
            }
            case WorkflowType.Invite:
                if (request.record.Metadata !== null) {
                    fields.refuse("The metadata of an invitation workflow's submission must be null.");
                }
                this.multipartyChats.invite(workflow.chat, selection, request.userId);
                break;
        }
        this.reset(request.userId, workflow);
    }

    /** Empties the workflow, telling the user which users are no longer selected. */
    private reset(userId: string, workflow: Workflow): void {
        const selection = this.selectionOf(userId, workflow);
        this.selections.delete(this.selectionKey(userId, workflow));
        this.services.deliver(
            userId,
            workflowUpdate(workflow.id, [
                usersUpdate(selection, SelectionState.NotSelected),
                stateUpdate(WorkflowState.Selectable),
            ]),
        );
    }

    /** The submission metadata, which must be a record of the type as clients write it. */
    private readMetadata(fields: FieldReader, typeName: string): FieldReader {
        const metadata = fields.record("Metadata");
        if (metadata["__type"] !== typeName + ":" + SUBMISSION_METADATA_NAMESPACE) {
            fields.refuse("The metadata of the submission is not a " + typeName + ".");
        }
        return fields.nested(metadata, typeName);
    }

    /** Why the user configuring the workflow cannot bring the candidate into its chat; null when it can. */
    private whyNotInvitable(userId: string, workflow: Workflow, candidateId: string): string | null {
        if (candidateId === userId) {
            return "the user is the one configuring it";
        }
        if (workflow.type === WorkflowType.Escalate && workflow.peerId === candidateId) {
            return "the user is the other party of the private chat";
        }
        if (workflow.type === WorkflowType.Invite && this.isInOrInvited(workflow.chat, candidateId)) {
            return "the user is in or invited into the chat";
        }
        return null;
    }

    private isInOrInvited(chat: Conversation, userId: string): boolean {
        return chat.hasMember(userId) || this.multipartyChats.getInvitees(chat).includes(userId);
    }

    /** The new chat's id from the metadata; one that a conversation or a user has already refuses the request. */
    private requireFreeChatId(metadata: FieldReader): string {
        const chatId = metadata.text("MultipartyChatId");
        if (!this.isFreeChatId(chatId)) {
            metadata.refuse("The multiparty chat id " + chatId + " cannot be given to a new chat.");
        }
        return chatId;
    }

    private isFreeChatId(chatId: string): boolean {
        return chatId !== "" && namesNothing(this.services, chatId);
    }

    private requireWorkflow(userId: string, fields: FieldReader): Workflow {
        const workflowId = fields.text("ConfigurationWorkflowId");
        return (
            this.findWorkflow(userId, workflowId) ??
            refuse("The user " + userId + " has no workflow " + workflowId + ".")
        );
    }

    /** The user's workflow of the id, in any case: the Create one, or that of one of the user's chats. */
    private findWorkflow(userId: string, workflowId: string): Workflow | null {
        return this.workflowsOf(userId).find((workflow) => sameId(workflow.id, workflowId)) ?? null;
    }

    /** The Create workflow, then the workflows of the user's private and multiparty chats in their order. */
    private workflowsOf(userId: string): Workflow[] {
        const workflows: Workflow[] = [{ id: userId.toLowerCase(), type: WorkflowType.Create }];
        for (const chat of this.services.directory.ofUser(userId)) {
            if (chat.chatType === ChatType.Private) {
                const peerId = chat.wireChatIdFor(userId);
                workflows.push({ id: peerId.toLowerCase(), type: WorkflowType.Escalate, chat, peerId });
            } else if (chat.chatType === ChatType.Multiparty) {
                workflows.push({ id: chat.id, type: WorkflowType.Invite, chat });
            }
        }
        return workflows;
    }

    private propertiesUpdate(workflow: Workflow): WireRecord {
        return namespacedRecord("MultipartyChatConfigurationWorkflowPropertiesUpdate", WORKFLOW_MODEL_NAMESPACE, {
            WorkflowType: workflow.type,
        });
    }

    private selectionOf(userId: string, workflow: Workflow): readonly string[] {
        return this.selections.get(this.selectionKey(userId, workflow)) ?? [];
    }

    private selectionKey(userId: string, workflow: Workflow): string {
        return userId + "\n" + workflow.id.toLowerCase();
    }
}
