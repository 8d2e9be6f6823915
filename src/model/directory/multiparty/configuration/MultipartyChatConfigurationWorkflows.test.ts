/*
 * Drives the multiparty chat configuration workflow store through a test service and checks its
 * state, events, requests and log lines. A harness wires the store to a session manager, version
 * manager, classification contexts and a connection: server messages go in through that
 * connection, store calls come out as sent JSON text, and failed sends come back as rejections.
 * Server version 20.2 stands for a server without workflows, where the store settles changes
 * itself; 20.3 stands for one that runs them, where a change shows at once and is later confirmed
 * or rolled back. Tests read optimistic values straight after a call, then wait with settle() for
 * the outcome. Harnesses go into a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AcceptingVersionPolicy } from "../../../../../test/support/MessageStoreTestBed";
import { idsOf, recordStoreEvents, type StoreEventLog } from "../../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import {
    serverVersionIdOf,
    ServiceTestBed,
    TEST_SCHEMA_NAMESPACE_BASE,
} from "../../../../../test/support/ServiceTestBed";
import { settle } from "../../../../../test/support/settle";
import {
    MultipartyChatConfigurationWorkflowClassificationContextState as ClassificationContextState,
    MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextState as CommunitiesContextState,
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowType as WorkflowType,
    MultipartyChatConfigurationWorkflowUserState as UserState,
} from "../../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import {
    MultipartyChatConfigurationProtocolConverter,
} from "../../../../foundation/declarations/MultipartyChatConfigurationProtocolConverter";
import type {
    MultipartyChatConfigurationSubmissionEventArgs,
} from "../../../../foundation/declarations/MultipartyChatConfigurationSubmissionEventArgs";
import { userServicesNamespace } from "../../../../foundation/declarations/schemaNamespace";
import { InvalidOperationError } from "../../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { RecordUpdate } from "../../../../foundation/model/AbstractStore";
import { VersionManager } from "../../../../transport/protocol/VersionManager";
import { SessionState } from "../../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../../session/SessionStateChangedArgs";
import type { CommunityOfInterest } from "../../../conversations/CommunityOfInterest";
import { ClassificationProtocolConverter } from "../../../security/classification/ClassificationProtocolConverter";
import type { ClassificationDto } from "../../../security/classification/classificationWireTypes";
import {
    ConversationClassificationContexts,
} from "../../../security/classification/ConversationClassificationContexts";
import type { CommunityOfInterestDto } from "../../chats/privateChatWireTypes";
import type { MultipartyChatConfigurationWorkflow } from "./MultipartyChatConfigurationWorkflow";
import type { ParticipantStateByIdEntryDto } from "./multipartyChatConfigurationWorkflowWireTypes";
import { MultipartyChatConfigurationWorkflows } from "./MultipartyChatConfigurationWorkflows";
import {
    MultipartyChatConfigurationCreationSubmissionEventArgs,
    MultipartyChatConfigurationEscalationSubmissionEventArgs,
    MultipartyChatConfigurationInvitationSubmissionEventArgs,
} from "./submissionEventArgs";

/**
 * Common prefix of the namespaces in the __type strings below. Requests, responses and model
 * records append their own version path to it, so a path changed in one place does not move the
 * others.
 */
const U = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/**
 * Namespace of the workflow update records. The version is part of it, and the store matches the
 * whole type string: the same update name under v20/2 is logged as unrecognized in the server
 * update tests.
 */
const MODEL = U + "/v20/3/model/multiparty";
/**
 * Mixed case on purpose of the check: the Create workflow must be found under "local-user-q9",
 * which fails if the store uses this id unchanged.
 */
const LOCAL_USER_ID = "Local-User-Q9";
/** The Create workflow's id: the local user id in lower case. */
const CREATE_ID = "local-user-q9";
/**
 * Chat ids are compared exactly, unlike the Create id, which is lower-cased first. The tests use
 * "chat-xy7" as a second, different id to prove it.
 */
const CHAT_ID = "Chat-Xy7";
const PRIVATE_CHAT_ID = "PrivChat-Ab3";
const CONTEXT_ID = "Class-Ctx-K2";
/**
 * Ids handed out in this order by the harness. The first submission that needs a new chat
 * therefore gets "client-multiparty:" followed by the first entry.
 */
const GUIDS = ["0f8fad5b-d9cb-469f-a165-70867728950e", "7c9e6679-7425-40de-944b-e07fc1f90ae7"];
const SEND_ERROR_TEXT = "The socket is gone.";
/**
 * Tail that the log writer is expected to give a failed send. The stack reads N/A, so expected
 * lines do not depend on where the error was created.
 */
const ERROR_TEXT_IN_LOG = "\nError: " + SEND_ERROR_TEXT + "\nError stack: N/A";

// Wire numbers.
const W_SELECTABLE = 3;
/**
 * The numbers are written out here instead of being taken from the enumerations, so the tests also
 * check the conversion from wire value to enumeration member.
 */
const W_SELECTION_CHANGING = 4;
const W_SUBMITTABLE = 5;
const W_TERMINATED = 6;
const W_FAULTED = 8;
/**
 * Create is 0, a falsy number that must still count as a given type. With 0, 1 and 2 in use, the
 * tests take 3 as the unrecognized workflow type.
 */
const W_CREATE = 0;
const W_ESCALATE = 1;
const W_INVITE = 2;
/**
 * Not selected is 0 and acts as a removal: a user reported with it leaves the workflow's list, and
 * is ignored if the list does not hold it. The tests use 5 as an unrecognized user state.
 */
const W_USER_NOT_SELECTED = 0;
const W_USER_SELECTED = 3;
const W_USER_INVALID = 4;
/**
 * Two different classification states are needed to show that a rollback restores the earlier
 * value and not a fixed one. The tests use 8 as an unrecognized number here.
 */
const W_CLASSIFICATION_REQUIRED = 2;
const W_CLASSIFICATION_DISABLED = 5;
/**
 * Required and Optional differ in what they permit: a chosen community can be cleared under
 * Optional, while clearing under Required throws. The tests use 7 as an unrecognized number here.
 */
const W_COMMUNITIES_REQUIRED = 2;
const W_COMMUNITIES_OPTIONAL = 6;

/**
 * Fills in the optional fields too, so the conversion of each one can be compared with its own
 * distinct text.
 */
const alphaDto: CommunityOfInterestDto = {
    Id: "Coi-Al1",
    AlternateId: "Alt-Al1",
    Name: "Alpha",
    Description: "First community",
    ForegroundColorHexadecimal: "#111111",
    BackgroundColorHexadecimal: "#EEEEEE",
};
/**
 * Leaves out the optional fields. The converted community must report null for them, which the
 * batch test checks as ["Coi-Be2", null, "Beta", null, null, null].
 */
const betaDto: CommunityOfInterestDto = { Id: "Coi-Be2", Name: "Beta" };
const classificationDto: ClassificationDto = { DisplayText: "Restricted", ClassificationToken: "Tok-R1" };

/** A session manager with the typed state event and a local user id. */
class TestSessionManager {
    public static readonly className: string = "TestSessionManager";

    /**
     * The store subscribes to this event and must give up its one handler when destroyed; the last
     * test counts the handlers before and after.
     */
    private readonly sessionStateChangedEvent = new TavrixEvent<TestSessionManager, SessionStateChangedArgs>();

    /**
     * The field is public and writable because undefined cannot be passed in: a default parameter
     * also replaces an explicit undefined. A test that needs an unknown local user assigns
     * undefined after construction and before entering ProfileLoading.
     */
    public constructor(public localUserId: string | undefined = LOCAL_USER_ID) {}

    public getSessionStateChangedEvent(): TavrixEvent<TestSessionManager, SessionStateChangedArgs> {
        return this.sessionStateChangedEvent;
    }

    public getLocalUserId(): string | undefined {
        return this.localUserId;
    }

    /**
     * The old state is reported as LoggingOn whatever was entered before, so entering
     * ProfileLoading twice fires two identical changes. That is how the repeated add is provoked.
     */
    public enter(newState: SessionState): void {
        this.sessionStateChangedEvent.fire(this, { oldState: SessionState.LoggingOn, newState, metadata: undefined });
    }
}

/**
 * Builds one entry of a response's update list. For example, "StateUpdate" gives the type
 * "MultipartyChatConfigurationWorkflowStateUpdate:" followed by MODEL. The fields are spread after
 * __type, so a field of that name would replace it.
 */
function update(typeName: string, fields: Record<string, unknown>): Record<string, unknown> {
    return { __type: "MultipartyChatConfigurationWorkflow" + typeName + ":" + MODEL, ...fields };
}

/**
 * Takes unknown instead of a number so that a malformed value can be sent too, such as the text
 * "3" where the number 3 is expected.
 */
function stateUpdate(state: unknown): Record<string, unknown> {
    return update("StateUpdate", { State: state });
}

function propertiesUpdate(workflowType: unknown): Record<string, unknown> {
    return update("PropertiesUpdate", { WorkflowType: workflowType });
}

/**
 * Turns [id, state] pairs into a list of Key and Value entries. Being a list and not a map, it can
 * name one user twice, and the order stays as given. Called without entries it sends an empty
 * list, which still makes the store create a workflow it does not hold.
 */
function usersUpdate(...entries: [string, number][]): Record<string, unknown> {
    const list: ParticipantStateByIdEntryDto[] = entries.map(([Key, Value]) => ({ Key, Value }));
    return update("UsersUpdate", { ParticipantStateById: list });
}

/**
 * The id and the classification may be null, which clears what the workflow held. The state is
 * sent with either.
 */
function classificationUpdate(id: string | null, classification: unknown, state: number): Record<string, unknown> {
    return update("ClassificationContextStateUpdate", {
        ClassificationId: id,
        Classification: classification,
        State: state,
    });
}

/**
 * The chosen community is sent as a full record beside the offered list, not as an id into it.
 * Null for either one clears it in the workflow.
 */
function communitiesUpdate(
    communities: readonly CommunityOfInterestDto[] | null,
    chosen: CommunityOfInterestDto | null,
    state: number,
): Record<string, unknown> {
    return update("CommunitiesOfInterestContextStateUpdate", {
        CommunitiesOfInterest: communities,
        CommunityOfInterest: chosen,
        State: state,
    });
}

/** The exact JSON text of a workflow request. */
function requestText(typeName: string, versionPath: string, fields: Record<string, unknown>): string {
    // The result is compared as text, so key order counts: __type comes first and then the fields
    // in the order the test writes them. The version path is a parameter because requests differ
    // in it: clearing a community uses v20/5 where the others use v20/3.
    return JSON.stringify({ __type: typeName + ":" + U + "/" + versionPath + "/request", ...fields });
}

/**
 * Hands back the thrown value itself, so a test can check both its class and its exact message.
 */
function thrownBy(action: () => unknown): unknown {
    try {
        action();
    } catch (error) {
        return error;
    }
    // Stands outside the try block; inside it, this error would be caught and returned as if the
    // action had thrown it.
    throw new Error("Nothing was thrown.");
}

type LogLine = [channel: string, text: string];

const LISTENER_ERROR_TEXT = "The listener broke.";

/**
 * Serves as a listener that breaks the store's event delivery. The tests use it to check that an
 * exception in foreign code does not leave a batch open or a rejection unhandled.
 */
function throwListenerError(): never {
    throw new Error(LISTENER_ERROR_TEXT);
}

/**
 * Each name has a space before it and " (" after it, so it matches a whole class name in the
 * line's prefix and not a longer name that merely contains it.
 */
const LOGGING_CLASSES = [
    " MultipartyChatConfigurationWorkflows (",
    " MultipartyChatConfigurationWorkflowUpdateApplier (",
    " MultipartyChatConfigurationWorkflowUpdateReader (",
];

/** A workflows store over a connected service of the server version, with its collaborators. */
class Harness {
    public static readonly className: string = "Harness";

    public readonly sessionManager = new TestSessionManager();
    /**
     * Receives the same version numbers as the connected bed. The two must agree, since the bed
     * stands for the server and this manager tells the store what that server supports.
     */
    public readonly versionManager = new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() });
    public readonly contexts: ConversationClassificationContexts;
    public readonly store: MultipartyChatConfigurationWorkflows;
    public readonly events: StoreEventLog;
    /**
     * Keeps the argument objects themselves, so a test can check by identity that a failed
     * submission is announced with the very object of the submitted event.
     */
    public readonly submitted: MultipartyChatConfigurationSubmissionEventArgs[] = [];
    public readonly failed: MultipartyChatConfigurationSubmissionEventArgs[] = [];
    /**
     * A copy, because the generator removes ids from it. Taking them from GUIDS directly would
     * leave later tests with other ids, depending on the order in which tests run.
     */
    private readonly guids = [...GUIDS];

    /**
     * Private because the bed must be connected first, which a constructor cannot await. Instances
     * come from createAsync.
     */
    private constructor(
        public readonly bed: ServiceTestBed,
        public readonly writer: RecordingLogWriter,
        major: number,
        minor: number,
    ) {
        // Set before the store is built, so the store does not meet a version manager without a
        // server version, not even during construction.
        this.versionManager.setServerVersion(serverVersionIdOf(major, minor));
        const classificationProtocolConverter = new ClassificationProtocolConverter();
        // The contexts are built before the store because the store takes them as a collaborator
        // and follows their updates. Both share one classification converter.
        this.contexts = new ConversationClassificationContexts({
            service: bed.service,
            classificationProtocolConverter,
        });
        // The store gets the real converters, version manager and contexts. Replaced by test
        // objects are the session manager and the id generator, which answers "no-more-guids" once
        // both prepared ids are used.
        this.store = new MultipartyChatConfigurationWorkflows({
            service: bed.service,
            sessionManager: this.sessionManager,
            multipartyChatConfigurationProtocolConverter: new MultipartyChatConfigurationProtocolConverter(),
            guidGenerator: { nextId: (): string => this.guids.shift() ?? "no-more-guids" },
            versionManager: this.versionManager,
            classificationProtocolConverter,
            conversationClassificationContexts: this.contexts,
        });
        // The recorders are attached before a test can add its own listeners, and after
        // construction, so the logs hold what happens from here on.
        this.events = recordStoreEvents(this.store);
        this.store.getWorkflowSubmittedEvent().on((_sender, args) => this.submitted.push(args));
        this.store.getWorkflowSubmissionFailedEvent().on((_sender, args) => this.failed.push(args));
        // Drops what was logged while connecting and building. The array is emptied in place, so
        // the writer keeps filling the same one.
        writer.lines.splice(0);
    }

    public static async createAsync(major: number, minor: number): Promise<Harness> {
        const writer = RecordingLogWriter.install();
        return new Harness(await ServiceTestBed.connectedAsync(major, minor), writer, major, minor);
    }

    /**
     * Delivers one response through the connection, the way a server message arrives. The updates
     * of one call form one response and should give one records-updated change; separate calls
     * give separate changes. The id and updates are typed unknown so that unreadable content can
     * be sent.
     */
    public receive(workflowId: unknown, ...updates: unknown[]): void {
        this.bed.connection().receive({
            __type: "MultipartyChatConfigurationWorkflowUpdateResponse:" + U + "/v20/3/response",
            ConfigurationWorkflowId: workflowId,
            Updates: updates,
        });
    }

    /**
     * Throws for an id the store does not hold, so a broken setup is reported with the id and not
     * as an access on null. Tests that expect absence call getById directly.
     */
    public workflow(id: string): MultipartyChatConfigurationWorkflow {
        const workflow = this.store.getById(id);
        if (workflow === null) {
            throw new Error("No workflow " + id + ".");
        }
        return workflow;
    }

    /** Each selected user as [id, display name, state, authoritative state], in store order. */
    public usersOf(id: string): [string, string | null, UserState, UserState][] {
        // Reads live objects into plain tuples. A result taken before settle() therefore stays as
        // it was, while the users themselves may go on to change.
        return this.workflow(id)
            .getSelectedMultipartyChatUsers()
            .getRange()
            .map((user) => [user.getId(), user.getDisplayName(), user.getState(), user.getAuthoritativeState()]);
    }

    /** The workflow's current and authoritative state. */
    public statesOf(id: string): [WorkflowState, WorkflowState] {
        const workflow = this.workflow(id);
        return [workflow.getState(), workflow.getAuthoritativeState()];
    }

    /** The lines of the workflow classes since the last call, without their prefix. */
    public takeLines(): LogLine[] {
        // Keeps the lines of the three workflow classes and cuts each one after its prefix: from
        // the position of the "||" it skips four characters, the two bars and the two after them.
        const lines = this.writer.lines
            .filter((entry) => LOGGING_CLASSES.some((name) => entry.line.includes(name)))
            .map((entry): LogLine => [entry.channel, entry.line.slice(entry.line.indexOf("||") + 4)]);
        // Empties the whole log, including lines of other classes that were filtered out above, so
        // each call reports what came after the previous one. The result is already a new array
        // and is not affected.
        this.writer.lines.splice(0);
        return lines;
    }

    public sentTexts(): string[] {
        return this.bed.sentTexts();
    }

    /**
     * Makes sends from now on fail. The rejection reaches the store asynchronously, so a test sees
     * the optimistic change right after the call and the rollback after settle().
     */
    public failSends(): void {
        this.bed.connection().sendError = new Error(SEND_ERROR_TEXT);
    }

    /**
     * Recorded calls have the form [event name, store, payload]. The outer array has one entry per
     * raised event and the inner one an entry per changed record, so the outer length counts
     * batches.
     */
    public updatedEvents(): RecordUpdate<MultipartyChatConfigurationWorkflow>[][] {
        return this.events.mock.calls
            .filter(([name]) => name === "recordsupdated")
            .map(([, , updates]) => updates as RecordUpdate<MultipartyChatConfigurationWorkflow>[]);
    }

    /**
     * The store goes first, while the contexts and the service it listens to still exist. One test
     * destroys the store itself, after which the cleanup comes here again, so destroying the store
     * must stand being done twice.
     */
    public destroy(): void {
        this.store.destroy();
        this.contexts.destroy();
        this.bed.destroy();
    }
}

/**
 * Harnesses are registered here when created, so that the cleanup reaches them even when an
 * assertion fails halfway through a test.
 */
const harnesses: Harness[] = [];

/**
 * Version 20.2 lies just below the boundary: the store finds workflows unsupported and settles
 * selection, submission and reset on its own.
 */
async function localAsync(): Promise<Harness> {
    const harness = await Harness.createAsync(20, 2);
    harnesses.push(harness);
    return harness;
}

/**
 * Version 20.3 lies just above the boundary: the store sends requests and keeps the server's last
 * word as the authoritative state.
 */
async function serverAsync(): Promise<Harness> {
    const harness = await Harness.createAsync(20, 3);
    harnesses.push(harness);
    return harness;
}

/** A server-run workflow of the type in the wire state, as the server's updates make it. */
function receiveWorkflow(harness: Harness, id: string, wireType: number, wireState: number): void {
    // If the store does not hold the id, the response first creates the workflow and logs that,
    // which is why callers empty the log afterwards. The type is sent before the state, both in
    // one response.
    harness.receive(id, propertiesUpdate(wireType), stateUpdate(wireState));
}

/** A server-run workflow whose communities of interest are offered, with a classification context. */
function receiveConfigurableWorkflow(
    harness: Harness,
    communitiesState = W_COMMUNITIES_OPTIONAL,
    chosen: CommunityOfInterestDto | null = null,
    classificationState = W_CLASSIFICATION_REQUIRED,
): void {
    // The defaults give an optional community, none chosen, and a required classification. The
    // workflow is of type Create and ends up Selectable, so it passes the state checks of setting
    // and clearing a community unless a test changes an argument.
    harness.receive(
        CHAT_ID,
        propertiesUpdate(W_CREATE),
        communitiesUpdate([alphaDto, betaDto], chosen, communitiesState),
        classificationUpdate(CONTEXT_ID, classificationDto, classificationState),
        stateUpdate(W_SELECTABLE),
    );
}

/** A Submittable server-run workflow with one confirmed user. */
function receiveSubmittableWorkflow(harness: Harness, id: string, wireType: number): void {
    // The user comes from the server and was not chosen locally, so it has no display name:
    // expectations built on this setup show null there.
    harness.receive(
        id,
        propertiesUpdate(wireType),
        usersUpdate(["User-Mx1", W_USER_SELECTED]),
        stateUpdate(W_SUBMITTABLE),
    );
}

// Splicing empties the list while handing out its harnesses, so the next test does not destroy
// them again. The log destination is reset last, after destruction has had its chance to log.
afterEach(() => {
    for (const harness of harnesses.splice(0)) {
        harness.destroy();
    }
    LoggerFactory.setLoggerDestination(null);
});

describe("MultipartyChatConfigurationWorkflows", () => {
    describe("adding workflows", () => {
        // The two rows differ in the starting state. Without server support the workflow is
        // Selectable at once; with it, the workflow is Initializing until the server reports a
        // state. The authoritative state is Initial in both, since no server update has arrived.
        it.each([
            { server: "20.2", create: localAsync, state: WorkflowState.Selectable, are: "are not" },
            { server: "20.3", create: serverAsync, state: WorkflowState.Initializing, are: "are" },
        ])("adds the Create workflow at ProfileLoading under the lower-case local user id on $server", async ({
            create,
            state,
            are,
        }) => {
            const harness = await create();

            // Three session changes, one effect: Established adds nothing, the first
            // ProfileLoading adds the workflow, and the second finds it there and logs that it is
            // ignored. Hence one held id and two log lines.
            harness.sessionManager.enter(SessionState.Established);
            harness.sessionManager.enter(SessionState.ProfileLoading);
            harness.sessionManager.enter(SessionState.ProfileLoading);

            const workflow = harness.workflow(CREATE_ID);
            expect(idsOf(harness.store)).toEqual([CREATE_ID]);
            expect(workflow.getWorkflowType()).toBe(WorkflowType.Create);
            expect(harness.statesOf(CREATE_ID)).toEqual([state, WorkflowState.Initial]);
            expect(workflow.getSelectedMultipartyChatUsers().getCount()).toBe(0);
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Adding multiparty chat configuration workflow with ID 'local-user-q9' of type 'Create' in " +
                        "initial state '" +
                        WorkflowState[state] +
                        "' as multiparty chat configuration workflows '" +
                        are +
                        "' supported on the server.",
                ],
                [
                    "log",
                    "Handling session manager state change to profile loading by ignoring operation to add " +
                        "multiparty chat configuration workflow with ID 'local-user-q9' as the model already exists.",
                ],
            ]);
        });

        // The workflow's id is derived from the local user id, so without one there is nothing to
        // file it under and the store stays empty.
        it("adds no Create workflow while the local user id is unknown", async () => {
            const harness = await serverAsync();
            harness.sessionManager.localUserId = undefined;

            harness.sessionManager.enter(SessionState.ProfileLoading);

            expect(harness.store.getCount()).toBe(0);
        });

        it.each([
            {
                operation: "addInvitationWorkflow",
                add: (store: MultipartyChatConfigurationWorkflows, id: string): void => store.addInvitationWorkflow(id),
                type: WorkflowType.Invite,
            },
            {
                operation: "addEscalationWorkflow",
                add: (store: MultipartyChatConfigurationWorkflows, id: string): void =>
                    store.addEscalationWorkflow(id),
                type: WorkflowType.Escalate,
            },
        ])("$operation adds one workflow per exact id and ignores an id it holds", async ({ add, type }) => {
            const harness = await serverAsync();

            // The second id differs from the first in case alone and still gets its own workflow.
            // The third call repeats the first id exactly and is ignored, leaving two workflows.
            add(harness.store, CHAT_ID);
            add(harness.store, "chat-xy7");
            add(harness.store, CHAT_ID);

            expect(idsOf(harness.store)).toEqual([CHAT_ID, "chat-xy7"]);
            expect(harness.workflow(CHAT_ID).getWorkflowType()).toBe(type);
            expect(harness.takeLines().at(-1)).toEqual([
                "log",
                "Ignoring operation to add multiparty chat configuration workflow with ID 'Chat-Xy7' as the model " +
                    "already exists.",
            ]);
        });
    });

    // In this group nothing comes from a server, so the workflow's authoritative state stays
    // Initial throughout while the current state changes.
    describe("on a server without workflows", () => {
        it("selects at once: the first user makes the workflow Submittable without a request", async () => {
            const harness = await localAsync();
            harness.store.addInvitationWorkflow(CHAT_ID);
            harness.takeLines();
            // Counts the sent texts beforehand because connecting may already have sent some. An
            // unchanged count afterwards shows that the call sent no request.
            const sent = harness.sentTexts().length;

            harness.store.selectUser(CHAT_ID, "User-Mx1", "Mira Xu");

            // With no confirmation to wait for, the user's current and authoritative states are
            // both Selected immediately. On a server with workflows the same call gives Selecting
            // and NotSelected.
            expect(harness.usersOf(CHAT_ID)).toEqual([["User-Mx1", "Mira Xu", UserState.Selected, UserState.Selected]]);
            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Submittable, WorkflowState.Initial]);
            expect(harness.sentTexts()).toHaveLength(sent);
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Handling request to select user 'User-Mx1' in multiparty chat configuration workflow 'Chat-Xy7' " +
                        "by immediately adding participant as 'Selected' and transitioning workflow model to " +
                        "'Submittable' as multiparty chat configuration workflows are not supported on the server.",
                ],
            ]);
        });

        // Two users are needed to see the rule: after the first leaves, one remains and the
        // workflow stays Submittable, with a log line naming the '1' still selected. When the
        // second leaves, the list is empty and the workflow becomes Selectable.
        it("deselects at once and makes the workflow Selectable only when the last user goes", async () => {
            const harness = await localAsync();
            harness.store.addInvitationWorkflow(CHAT_ID);
            harness.store.selectUser(CHAT_ID, "User-Mx1", "Mira Xu");
            harness.store.selectUser(CHAT_ID, "User-Ob2", "Omar Bell");
            harness.takeLines();

            harness.store.deselectUser(CHAT_ID, "User-Mx1");
            const afterFirst = harness.statesOf(CHAT_ID);
            harness.store.deselectUser(CHAT_ID, "User-Ob2");

            expect(afterFirst).toEqual([WorkflowState.Submittable, WorkflowState.Initial]);
            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Selectable, WorkflowState.Initial]);
            expect(harness.usersOf(CHAT_ID)).toEqual([]);
            const notSupported = " as multiparty chat configuration workflows are not supported on the server.";
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Handling request to deselect user 'User-Mx1' in multiparty chat configuration workflow " +
                        "'Chat-Xy7' by immediately removing selected participant as 'NotSelected'" +
                        notSupported,
                ],
                [
                    "log",
                    "Abandoning setting multiparty chat configuration workflow 'Chat-Xy7' as selectable as there are " +
                        "still '1' selected multiparty chat users.",
                ],
                [
                    "log",
                    "Handling request to deselect user 'User-Ob2' in multiparty chat configuration workflow " +
                        "'Chat-Xy7' by immediately removing selected participant as 'NotSelected'" +
                        notSupported,
                ],
                [
                    "log",
                    "Handling empty selected participants list in multiparty chat configuration workflow 'Chat-Xy7' " +
                        "by transitioning workflow model to 'Selectable'" +
                        notSupported,
                ],
            ]);
        });

        // Covers the whole local submission: surrounding spaces are gone from the subject, a user
        // without a display name is passed on as null, and the workflow itself stays in the store,
        // emptied and Selectable, ready for another chat.
        it("submits a Create workflow with a new client id, raises creation arguments and empties it", async () => {
            const harness = await localAsync();
            harness.sessionManager.enter(SessionState.ProfileLoading);
            harness.store.setSubject(CREATE_ID, "  Launch plan ");
            harness.store.selectUser(CREATE_ID, "User-Mx1", "Mira Xu");
            harness.store.selectUser(CREATE_ID, "User-Ob2", null);
            harness.takeLines();
            const sent = harness.sentTexts().length;

            const chatId = harness.store.submit(CREATE_ID);

            // A Create workflow leads to a new chat, so submit returns an id made from the
            // generator's first value and not the workflow's own id.
            expect(chatId).toBe("client-multiparty:" + GUIDS[0]);
            const [args] = harness.submitted;
            expect(harness.submitted).toHaveLength(1);
            expect(args).toBeInstanceOf(MultipartyChatConfigurationCreationSubmissionEventArgs);
            const creation = args as MultipartyChatConfigurationCreationSubmissionEventArgs;
            expect(creation.getMultipartyChatId()).toBe(chatId);
            expect(creation.getSubject()).toBe("Launch plan");
            expect(creation.getCommunityOfInterest()).toBeNull();
            expect(creation.getUserInvitations()).toEqual([
                { userId: "User-Mx1", displayName: "Mira Xu" },
                { userId: "User-Ob2", displayName: null },
            ]);
            const workflow = harness.workflow(CREATE_ID);
            expect(harness.statesOf(CREATE_ID)).toEqual([WorkflowState.Selectable, WorkflowState.Initial]);
            expect(workflow.getSubject()).toBeNull();
            expect(harness.usersOf(CREATE_ID)).toEqual([]);
            expect(harness.sentTexts()).toHaveLength(sent);
            // No request is sent on this server, so the metadata can be seen only in the log line.
            // It is compared as text and needs this key order. Its namespace carries v20/2, not
            // the v20/3 of the update records.
            const metadata = JSON.stringify({
                __type: "MultipartyChatCreationSubmissionMetadata:" + U + "/v20/2/model/multiparty",
                MultipartyChatId: chatId,
                Subject: "Launch plan",
            });
            // Two lines, because the submission first raises its event and then empties the
            // workflow by way of the reset. The event arguments were built before that, which is
            // why they still hold the subject and the users.
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Handling request to submit multiparty chat configuration workflow 'local-user-q9' with metdata '" +
                        metadata +
                        "' by raising workflow submitted event with event arguments '" +
                        String(creation) +
                        "' and clearing the the workflow model directly as multiparty chat configuration workflow " +
                        "are not supported by the server.",
                ],
                [
                    "log",
                    "Handling request to reset multiparty chat configuration workflow 'local-user-q9' by clearing " +
                        "the selected participants list and directly resetting the workflow state to 'Selectable' as " +
                        "multiparty chat configuration workflow are not supported by the server.",
                ],
            ]);
        });

        // Reset without server support takes effect at once: users and subject are gone when the
        // call returns, with no request and no waiting.
        it("resets by emptying the selection and the subject", async () => {
            const harness = await localAsync();
            harness.sessionManager.enter(SessionState.ProfileLoading);
            harness.store.setSubject(CREATE_ID, "Launch");
            harness.store.selectUser(CREATE_ID, "User-Mx1", "Mira Xu");
            const sent = harness.sentTexts().length;

            harness.store.reset(CREATE_ID);

            expect(harness.usersOf(CREATE_ID)).toEqual([]);
            expect(harness.workflow(CREATE_ID).getSubject()).toBeNull();
            expect(harness.statesOf(CREATE_ID)).toEqual([WorkflowState.Selectable, WorkflowState.Initial]);
            expect(harness.sentTexts()).toHaveLength(sent);
        });
    });

    // Here each change has two sides. The current state moves as soon as the user acts, while the
    // authoritative state moves when a server update arrives; a failed request sets the current
    // state back to the authoritative one.
    describe("selection on a server with workflows", () => {
        it("selects optimistically and asks the server", async () => {
            const harness = await serverAsync();
            receiveWorkflow(harness, CHAT_ID, W_INVITE, W_SELECTABLE);
            harness.takeLines();

            harness.store.selectUser(CHAT_ID, "User-Mx1", "Mira Xu");

            // Shows both sides before an answer: the workflow is SelectionChanging over
            // Selectable, and the user Selecting over NotSelected. The second value of each pair
            // is what a failure would fall back on.
            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.SelectionChanging, WorkflowState.Selectable]);
            expect(harness.usersOf(CHAT_ID)).toEqual([
                ["User-Mx1", "Mira Xu", UserState.Selecting, UserState.NotSelected],
            ]);
            // The request id is 1 because this is the first numbered request of a fresh bed;
            // messages received during setup do not use up a number.
            expect(harness.bed.lastSentText()).toBe(
                requestText("AddSelectedMultipartyChatUserRequest", "v20/3", {
                    IncomingRequestId: 1,
                    ConfigurationWorkflowId: CHAT_ID,
                    UserId: "User-Mx1",
                }),
            );
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Handling request to select user 'User-Mx1' in multiparty chat configuration workflow 'Chat-Xy7' " +
                        "by setting workflow state as 'SelectionChanging' and selected user state as 'Selecting'",
                ],
            ]);
        });

        // A successful send confirms nothing by itself; the server's updates do. The users update
        // carries an id and a state but no name, so "Mira Xu" must survive from the local
        // selection.
        it("keeps the selection when the request succeeds, and the server's updates confirm it", async () => {
            const harness = await serverAsync();
            receiveWorkflow(harness, CHAT_ID, W_INVITE, W_SELECTABLE);

            harness.store.selectUser(CHAT_ID, "User-Mx1", "Mira Xu");
            await settle();
            harness.receive(CHAT_ID, usersUpdate(["User-Mx1", W_USER_SELECTED]), stateUpdate(W_SUBMITTABLE));

            expect(harness.usersOf(CHAT_ID)).toEqual([["User-Mx1", "Mira Xu", UserState.Selected, UserState.Selected]]);
            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Submittable, WorkflowState.Submittable]);
        });

        // The user id "Carol" contains a capital, so lower-casing it anywhere between selection,
        // request, confirmation and submission would show. The three workflow types are run
        // because each builds its submission arguments differently.
        it.each([
            { type: "Create", workflowId: CREATE_ID, wireType: W_CREATE },
            { type: "Escalate", workflowId: PRIVATE_CHAT_ID, wireType: W_ESCALATE },
            { type: "Invite", workflowId: CHAT_ID, wireType: W_INVITE },
        ])("sends and submits a $type selection under the user id exactly as chosen", async ({
            workflowId,
            wireType,
        }) => {
            const harness = await serverAsync();
            receiveWorkflow(harness, workflowId, wireType, W_SELECTABLE);

            harness.store.selectUser(workflowId, "Carol", "Carol Reyes");
            // Must be read now: the submission below sends another request, which would then be
            // the last one.
            const request = harness.bed.lastSentText();
            await settle();
            harness.receive(workflowId, usersUpdate(["Carol", W_USER_SELECTED]), stateUpdate(W_SUBMITTABLE));
            harness.store.submit(workflowId);

            expect(request).toBe(
                requestText("AddSelectedMultipartyChatUserRequest", "v20/3", {
                    IncomingRequestId: 1,
                    ConfigurationWorkflowId: workflowId,
                    UserId: "Carol",
                }),
            );
            expect(harness.submitted.map((args) => args.getUserInvitations())).toEqual([
                [{ userId: "Carol", displayName: "Carol Reyes" }],
            ]);
        });

        // Follows one user through selection, confirmation and reset. The reset request does not
        // take the user out locally; the later update with the not-selected state does.
        it("holds the user under the id as chosen while the server confirms it, until a reset removes it", async () => {
            const harness = await serverAsync();
            receiveWorkflow(harness, CHAT_ID, W_INVITE, W_SELECTABLE);

            harness.store.selectUser(CHAT_ID, "User-Mx1", "Mira Xu");
            await settle();
            harness.receive(CHAT_ID, usersUpdate(["User-Mx1", W_USER_SELECTED]), stateUpdate(W_SUBMITTABLE));
            // Captured before the reset, because the workflow and its users are changed in place
            // afterwards. Both helpers build fresh arrays, so these values stay put.
            const confirmed = [harness.usersOf(CHAT_ID), harness.statesOf(CHAT_ID)];
            harness.store.reset(CHAT_ID);
            await settle();
            harness.receive(CHAT_ID, usersUpdate(["User-Mx1", W_USER_NOT_SELECTED]), stateUpdate(W_SELECTABLE));

            expect(confirmed).toEqual([
                [["User-Mx1", "Mira Xu", UserState.Selected, UserState.Selected]],
                [WorkflowState.Submittable, WorkflowState.Submittable],
            ]);
            expect(harness.usersOf(CHAT_ID)).toEqual([]);
            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Selectable, WorkflowState.Selectable]);
        });

        // A user the server has not confirmed has NotSelected as authoritative state, so undoing
        // the selection means removing the user, not keeping it with that state.
        it("takes an unconfirmed user out and returns to the authoritative state when selecting fails", async () => {
            const harness = await serverAsync();
            receiveWorkflow(harness, CHAT_ID, W_INVITE, W_SELECTABLE);
            harness.failSends();

            harness.store.selectUser(CHAT_ID, "User-Mx1", "Mira Xu");
            // Discards the line about the optimistic change, so the lines taken after settle() are
            // those of the failure alone.
            harness.takeLines();
            await settle();

            expect(harness.usersOf(CHAT_ID)).toEqual([]);
            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Selectable, WorkflowState.Selectable]);
            expect(harness.takeLines()).toEqual([
                [
                    "error",
                    "Failed to select user in multiparty chat configuration workflow 'Chat-Xy7' . See error for " +
                        "details. The properties will be reset. " +
                        ERROR_TEXT_IN_LOG,
                ],
            ]);
        });

        // The counterpart of the failed selection: this user was confirmed, so its authoritative
        // state is Selected and the rollback changes Deselecting back to that instead of removing
        // it.
        it("deselects optimistically and puts the user back as Selected when deselecting fails", async () => {
            const harness = await serverAsync();
            receiveSubmittableWorkflow(harness, CHAT_ID, W_INVITE);
            harness.takeLines();
            harness.failSends();

            harness.store.deselectUser(CHAT_ID, "User-Mx1");
            // Taken synchronously, before the rejection can be handled. After settle() the same
            // calls return the rolled-back values.
            const optimistic = [harness.statesOf(CHAT_ID), harness.usersOf(CHAT_ID)];
            const request = harness.bed.lastSentText();
            await settle();

            expect(optimistic).toEqual([
                [WorkflowState.SelectionChanging, WorkflowState.Submittable],
                [["User-Mx1", null, UserState.Deselecting, UserState.Selected]],
            ]);
            expect(request).toBe(
                requestText("RemoveSelectedMultipartyChatUserRequest", "v20/3", {
                    IncomingRequestId: 1,
                    ConfigurationWorkflowId: CHAT_ID,
                    UserId: "User-Mx1",
                }),
            );
            expect(harness.usersOf(CHAT_ID)).toEqual([["User-Mx1", null, UserState.Selected, UserState.Selected]]);
            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Submittable, WorkflowState.Submittable]);
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Handling request to deselect user 'User-Mx1' in multiparty chat configuration workflow " +
                        "'Chat-Xy7' by setting workflow state as 'SelectionChanging' and selected user state as " +
                        "'Deselecting'",
                ],
                [
                    "error",
                    "Failed to deselect user in multiparty chat configuration workflow 'Chat-Xy7' . See error for " +
                        "details. The properties will be reset. " +
                        ERROR_TEXT_IN_LOG,
                ],
            ]);
        });

        it("logs a failure handler that throws instead of leaving the rejection unhandled", async () => {
            const harness = await serverAsync();
            receiveWorkflow(harness, CHAT_ID, W_INVITE, W_SELECTABLE);
            harness.failSends();
            harness.store.selectUser(CHAT_ID, "User-Mx1", "Mira Xu");
            // Added after the selection, so the optimistic change goes through undisturbed and the
            // listener throws during the rollback.
            harness.store.getRecordsUpdatedEvent().on(throwListenerError);
            harness.takeLines();

            await settle();

            // The user is gone although the listener threw, and both errors are logged: first the
            // failed request, then the handler that failed while dealing with it. Each text is cut
            // before " See " to leave out the error details.
            expect(harness.usersOf(CHAT_ID)).toEqual([]);
            const lines = harness.takeLines();
            expect(lines.map(([channel, text]) => [channel, text.slice(0, text.indexOf(" See "))])).toEqual([
                ["error", "Failed to select user in multiparty chat configuration workflow 'Chat-Xy7' ."],
                ["error", "Failed to handle the outcome of a request."],
            ]);
        });

        // The rollback must use the authoritative state at the moment of failure. A copy taken
        // when the request was sent would say Selected and bring back a user the server has
        // removed in the meantime.
        it("leaves a user the server removed meanwhile removed when the request then fails", async () => {
            const harness = await serverAsync();
            receiveSubmittableWorkflow(harness, CHAT_ID, W_INVITE);
            // Keeps the send pending, so the server's update can arrive between the request and
            // its failure. Otherwise the request would be settled before the removal came in.
            harness.bed.connection().holdSends = true;

            harness.store.deselectUser(CHAT_ID, "User-Mx1");
            harness.receive(CHAT_ID, usersUpdate(["User-Mx1", W_USER_NOT_SELECTED]), stateUpdate(W_SELECTABLE));
            harness.bed.connection().failSend(0, new Error(SEND_ERROR_TEXT));
            await settle();

            expect(harness.usersOf(CHAT_ID)).toEqual([]);
            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Selectable, WorkflowState.Selectable]);
        });
    });

    describe("communities of interest on a server with workflows", () => {
        it("sets a community in one change with the classification asked again, and sends it", async () => {
            const harness = await serverAsync();
            receiveConfigurableWorkflow(harness);
            harness.takeLines();
            // Number of events so far; slicing from it leaves the events caused by the call under
            // test.
            const before = harness.updatedEvents().length;

            harness.store.setCommunityOfInterest(CHAT_ID, "Coi-Be2");

            const workflow = harness.workflow(CHAT_ID);
            expect(workflow.getCommunityOfInterest()?.getName()).toBe("Beta");
            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Configuring, WorkflowState.Selectable]);
            expect(workflow.getCommunitiesOfInterestContextState()).toBe(CommunitiesContextState.Configuring);
            expect(workflow.getAuthoritativeCommunitiesOfInterestContextState()).toBe(CommunitiesContextState.Optional);
            // Choosing another community sends the classification back to Initializing, since it
            // is asked again for the new community. Clearing a community, tested below, leaves the
            // classification state as it is.
            expect(workflow.getClassificationContextState()).toBe(ClassificationContextState.Initializing);
            const updates = harness.updatedEvents().slice(before);
            // One event with one record and four properties: listeners get the community and the
            // three states together and do not see a half-made change. The order of the names is
            // part of the expectation.
            expect(updates.map((event) => event.map((recordUpdate) => recordUpdate.properties))).toEqual([
                [["communityOfInterest", "state", "communitiesOfInterestContextState", "classificationContextState"]],
            ]);
            expect(harness.bed.lastSentText()).toBe(
                requestText("SetMultipartyChatCommunityOfInterestRequest", "v20/3", {
                    IncomingRequestId: 1,
                    ConfigurationWorkflowId: CHAT_ID,
                    CommunityOfInterestId: "Coi-Be2",
                }),
            );
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Setting Community of Interest 'Coi-Be2' in multiparty chat configuration workflow 'Chat-Xy7' by " +
                        "setting workflow state as 'Configuring' and Community of Interest context to 'Configuring'",
                ],
            ]);
        });

        // The classification state is Initializing while the request runs. Starting from Required
        // in one row and Disabled in the other shows that the rollback returns to the state held
        // before, whichever it was.
        it.each([
            {
                classification: "Required",
                wire: W_CLASSIFICATION_REQUIRED,
                expected: ClassificationContextState.Required,
            },
            {
                classification: "Disabled",
                wire: W_CLASSIFICATION_DISABLED,
                expected: ClassificationContextState.Disabled,
            },
        ])(
            "restores everything in one change, classification context $classification included, when setting fails",
            async ({ wire, expected }) => {
                const harness = await serverAsync();
                receiveConfigurableWorkflow(harness, W_COMMUNITIES_REQUIRED, alphaDto, wire);
                harness.takeLines();
                harness.failSends();
                const before = harness.updatedEvents().length;

                harness.store.setCommunityOfInterest(CHAT_ID, "Coi-Be2");
                await settle();

                const workflow = harness.workflow(CHAT_ID);
                expect(workflow.getCommunityOfInterest()?.getId()).toBe("Coi-Al1");
                expect(workflow.getCommunitiesOfInterestContextState()).toBe(CommunitiesContextState.Required);
                expect(workflow.getClassificationContextState()).toBe(expected);
                expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Selectable, WorkflowState.Selectable]);
                // Exactly two events: one for the optimistic change and one for the rollback.
                // Restoring the properties one at a time would raise more.
                expect(harness.updatedEvents().slice(before)).toHaveLength(2);
                expect(harness.takeLines().at(-1)).toEqual([
                    "error",
                    "Failed to set Community of Interest 'Coi-Be2' in multiparty chat configuration workflow " +
                        "'Chat-Xy7' . See error for details. The properties will be reset. " +
                        ERROR_TEXT_IN_LOG,
                ]);
            },
        );

        // Alpha is chosen and the context is Optional, the combination in which clearing is
        // allowed. After the failure the community returns along with the states.
        it("clears an optional community and restores it when clearing fails", async () => {
            const harness = await serverAsync();
            receiveConfigurableWorkflow(harness, W_COMMUNITIES_OPTIONAL, alphaDto);
            harness.takeLines();
            harness.failSends();

            harness.store.clearCommunityOfInterest(CHAT_ID);
            const workflow = harness.workflow(CHAT_ID);
            // The workflow object is changed in place by the rollback, so the values are copied
            // out here. The third one, Required, shows that clearing does not restart the
            // classification.
            const optimistic = [
                workflow.getCommunityOfInterest(),
                workflow.getCommunitiesOfInterestContextState(),
                workflow.getClassificationContextState(),
                workflow.getState(),
            ];
            const request = harness.bed.lastSentText();
            await settle();

            expect(optimistic).toEqual([
                null,
                CommunitiesContextState.Configuring,
                ClassificationContextState.Required,
                WorkflowState.Configuring,
            ]);
            // This request type carries v20/5 in its namespace, unlike the other workflow requests
            // in these tests, which carry v20/3.
            expect(request).toBe(
                requestText("ClearMultipartyChatCommunityOfInterestRequest", "v20/5", {
                    IncomingRequestId: 1,
                    ConfigurationWorkflowId: CHAT_ID,
                }),
            );
            expect(workflow.getCommunityOfInterest()?.getId()).toBe("Coi-Al1");
            expect(workflow.getCommunitiesOfInterestContextState()).toBe(CommunitiesContextState.Optional);
            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Selectable, WorkflowState.Selectable]);
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Clearing Community of Interest in multiparty chat configuration workflow 'Chat-Xy7' by setting " +
                        "workflow state as 'Configuring' and Community of Interest context to 'Configuring'",
                ],
                [
                    "error",
                    "Failed to clear Community of Interest in multiparty chat configuration workflow 'Chat-Xy7' . " +
                        "See error for details. The properties will be reset. " +
                        ERROR_TEXT_IN_LOG,
                ],
            ]);
        });
    });

    describe("submission on a server with workflows", () => {
        // A subject of a space, a tab and a space counts as none and is submitted as null. The
        // test also pins when the event is raised.
        it("submits a Create workflow with a blank subject as none, announcing it before returning", async () => {
            const harness = await serverAsync();
            receiveSubmittableWorkflow(harness, CREATE_ID, W_CREATE);
            harness.store.setSubject(CREATE_ID, " \t ");
            harness.takeLines();
            // Each entry pairs the flag with the workflow's state at the time of the event. The
            // flag is set after submit returns, so [false, Submitting] proves that listeners run
            // inside the call and that the state is changed before they run.
            const seen: [boolean, WorkflowState][] = [];
            let returned = false;
            harness.store.getWorkflowSubmittedEvent().on(() => {
                seen.push([returned, harness.workflow(CREATE_ID).getState()]);
            });

            const chatId = harness.store.submit(CREATE_ID);
            returned = true;

            const chat = "client-multiparty:" + GUIDS[0];
            expect(chatId).toBe(chat);
            expect(seen).toEqual([[false, WorkflowState.Submitting]]);
            const args = harness.submitted[0] as MultipartyChatConfigurationCreationSubmissionEventArgs;
            expect(args.getSubject()).toBeNull();
            expect(args.getUserInvitations()).toEqual([{ userId: "User-Mx1", displayName: null }]);
            // Subject is present with the value null, not left out. The request is compared as
            // text, so dropping the key would fail the test.
            const metadata = {
                __type: "MultipartyChatCreationSubmissionMetadata:" + U + "/v20/2/model/multiparty",
                MultipartyChatId: chat,
                Subject: null,
            };
            expect(harness.bed.lastSentText()).toBe(
                requestText("SubmitMultipartyChatConfigurationWorkflowRequest", "v20/3", {
                    IncomingRequestId: 1,
                    ConfigurationWorkflowId: CREATE_ID,
                    Metadata: metadata,
                }),
            );
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Handling request to submit multiparty chat configuration workflow 'local-user-q9' with metdata '" +
                        JSON.stringify(metadata) +
                        "' by setting workflow state to 'Submitting' and raising workflow submitted event with event " +
                        "arguments '" +
                        String(args) +
                        "'",
                ],
            ]);
        });

        // The subject outlives the submit call and is cleared once the request has succeeded.
        // Clearing it earlier would lose it in the failure case tested next.
        it("clears the subject once the submission is accepted", async () => {
            const harness = await serverAsync();
            receiveSubmittableWorkflow(harness, CREATE_ID, W_CREATE);
            harness.store.setSubject(CREATE_ID, "Launch");

            harness.store.submit(CREATE_ID);
            await settle();

            expect(harness.workflow(CREATE_ID).getSubject()).toBeNull();
            expect(harness.failed).toEqual([]);
        });

        it("returns to the authoritative state and raises the failure with the same arguments", async () => {
            const harness = await serverAsync();
            receiveSubmittableWorkflow(harness, CREATE_ID, W_CREATE);
            harness.store.setSubject(CREATE_ID, "Launch");
            harness.failSends();
            harness.takeLines();

            harness.store.submit(CREATE_ID);
            await settle();

            expect(harness.failed).toEqual(harness.submitted);
            // Equality was checked above; this checks identity. A listener can therefore match a
            // failure to its submission by the argument object itself.
            expect(harness.failed[0]).toBe(harness.submitted[0]);
            expect(harness.statesOf(CREATE_ID)).toEqual([WorkflowState.Submittable, WorkflowState.Submittable]);
            expect(harness.workflow(CREATE_ID).getSubject()).toBe("Launch");
            expect(harness.takeLines().at(-1)).toEqual([
                "error",
                "Failed to submit multiparty chat configuration workflow 'local-user-q9' See error for details. The " +
                    "properties will be reset. " +
                    ERROR_TEXT_IN_LOG,
            ]);
        });

        // The workflow is filed under the private chat's id, but the submission creates another
        // chat with a generated id. The event arguments carry both, and the metadata names the new
        // chat and has no subject.
        it("submits an Escalate workflow into a new chat from the private chat, with escalation metadata", async () => {
            const harness = await serverAsync();
            receiveSubmittableWorkflow(harness, PRIVATE_CHAT_ID, W_ESCALATE);

            const chatId = harness.store.submit(PRIVATE_CHAT_ID);

            expect(chatId).toBe("client-multiparty:" + GUIDS[0]);
            const args = harness.submitted[0];
            expect(args).toBeInstanceOf(MultipartyChatConfigurationEscalationSubmissionEventArgs);
            const escalation = args as MultipartyChatConfigurationEscalationSubmissionEventArgs;
            expect(escalation.getPrivateChatId()).toBe(PRIVATE_CHAT_ID);
            expect(escalation.getMultipartyChatId()).toBe(chatId);
            expect(harness.bed.lastSentText()).toBe(
                requestText("SubmitMultipartyChatConfigurationWorkflowRequest", "v20/3", {
                    IncomingRequestId: 1,
                    ConfigurationWorkflowId: PRIVATE_CHAT_ID,
                    Metadata: {
                        __type: "MultipartyChatEscalationSubmissionMetadata:" + U + "/v20/2/model/multiparty",
                        MultipartyChatId: chatId,
                    },
                }),
            );
        });

        // Inviting adds users to a chat that exists, so the workflow's id is the chat's id: no new
        // id is generated, and Metadata is sent as null.
        it("submits an Invite workflow into its own chat without metadata", async () => {
            const harness = await serverAsync();
            receiveSubmittableWorkflow(harness, CHAT_ID, W_INVITE);

            const chatId = harness.store.submit(CHAT_ID);

            expect(chatId).toBe(CHAT_ID);
            expect(harness.submitted[0]).toBeInstanceOf(MultipartyChatConfigurationInvitationSubmissionEventArgs);
            expect(harness.submitted[0]?.getMultipartyChatId()).toBe(CHAT_ID);
            expect(harness.bed.lastSentText()).toBe(
                requestText("SubmitMultipartyChatConfigurationWorkflowRequest", "v20/3", {
                    IncomingRequestId: 1,
                    ConfigurationWorkflowId: CHAT_ID,
                    Metadata: null,
                }),
            );
        });

        // No properties update is sent, so the type stays null although the workflow is
        // Submittable and passes the state check. This case logs an error and returns null, unlike
        // the failed preconditions, which throw.
        it("submits nothing for a workflow the server has given no type", async () => {
            const harness = await serverAsync();
            harness.receive(CHAT_ID, usersUpdate(["User-Mx1", W_USER_SELECTED]), stateUpdate(W_SUBMITTABLE));
            harness.takeLines();
            const sent = harness.sentTexts().length;

            expect(harness.store.submit(CHAT_ID)).toBeNull();
            expect(harness.submitted).toEqual([]);
            expect(harness.sentTexts()).toHaveLength(sent);
            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Submittable, WorkflowState.Submittable]);
            expect(harness.takeLines()).toEqual([
                [
                    "error",
                    "Unable to submit multiparty chat configuration worflow with ID 'Chat-Xy7' as the workflow type " +
                        "'<none>' was not recognized",
                ],
            ]);
        });
    });

    describe("reset on a server with workflows", () => {
        // A reset shows as Configuring over the authoritative Submittable. Acceptance of the
        // request clears the subject, but the one selected user stays until the server reports it
        // as not selected.
        it("resets on the server and clears the subject once accepted", async () => {
            const harness = await serverAsync();
            receiveSubmittableWorkflow(harness, CREATE_ID, W_CREATE);
            harness.store.setSubject(CREATE_ID, "Launch");
            harness.takeLines();

            harness.store.reset(CREATE_ID);
            const optimistic = harness.statesOf(CREATE_ID);
            await settle();

            expect(optimistic).toEqual([WorkflowState.Configuring, WorkflowState.Submittable]);
            expect(harness.workflow(CREATE_ID).getSubject()).toBeNull();
            expect(harness.usersOf(CREATE_ID)).toHaveLength(1);
            expect(harness.bed.lastSentText()).toBe(
                requestText("ResetMultipartyChatConfigurationWorkflowRequest", "v20/3", {
                    IncomingRequestId: 1,
                    ConfigurationWorkflowId: CREATE_ID,
                }),
            );
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Handling request to reset multiparty chat configuration workflow 'local-user-q9' by setting " +
                        "workflow state to 'Configuring'",
                ],
            ]);
        });

        // The subject is cleared on success only, so after a failure it still reads "Launch" and
        // just the state has to be put back.
        it("reverts the state and keeps the subject when resetting fails", async () => {
            const harness = await serverAsync();
            receiveSubmittableWorkflow(harness, CREATE_ID, W_CREATE);
            harness.store.setSubject(CREATE_ID, "Launch");
            harness.failSends();
            harness.takeLines();

            harness.store.reset(CREATE_ID);
            await settle();

            expect(harness.statesOf(CREATE_ID)).toEqual([WorkflowState.Submittable, WorkflowState.Submittable]);
            expect(harness.workflow(CREATE_ID).getSubject()).toBe("Launch");
            expect(harness.takeLines().at(-1)).toEqual([
                "error",
                "Failed to reset multiparty chat configuration workflow 'local-user-q9' See error for details. The " +
                    "state will be reverted. " +
                    ERROR_TEXT_IN_LOG,
            ]);
        });

        // Faulted is the one refused state that is not an error for reset: the call logs and
        // returns, whereas Initializing and Submitting make it throw, as the table below shows.
        it("leaves a Faulted workflow alone", async () => {
            const harness = await serverAsync();
            receiveWorkflow(harness, CHAT_ID, W_INVITE, W_FAULTED);
            harness.takeLines();
            const sent = harness.sentTexts().length;

            harness.store.reset(CHAT_ID);

            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Faulted, WorkflowState.Faulted]);
            expect(harness.sentTexts()).toHaveLength(sent);
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Ignoring resetting multiparty chat configuration workflow model with ID 'Chat-Xy7' as the model " +
                        "is in Faulted state.",
                ],
            ]);
        });
    });

    describe("precondition failures", () => {
        type Store = MultipartyChatConfigurationWorkflows;
        const WF = "multiparty chat configuration workflow with ID 'Chat-Xy7'";
        const selectable = (harness: Harness): void => receiveWorkflow(harness, CHAT_ID, W_INVITE, W_SELECTABLE);
        // The same helper gives different states by server version: Initializing on 20.3, but
        // Selectable on 20.2, where nothing has to be awaited.
        const initializing = (harness: Harness): void => harness.store.addInvitationWorkflow(CHAT_ID);
        // Uses type Create so that setting a subject passes the type check and reaches the state
        // check. The submission is left unsettled, so the workflow is still Submitting when the
        // operation under test runs.
        const submitting = (harness: Harness): void => {
            receiveSubmittableWorkflow(harness, CHAT_ID, W_CREATE);
            harness.store.submit(CHAT_ID);
        };
        // Offers both communities with Alpha already chosen, which is what the rows for an already
        // set and an unknown community need.
        const configurable = (harness: Harness): void =>
            receiveConfigurableWorkflow(harness, W_COMMUNITIES_OPTIONAL, alphaDto);
        const nothing = (): void => {};
        interface PreconditionRow {
            operation: string;
            create: () => Promise<Harness>;
            /**
             * Called without being awaited, so it must finish its work synchronously. This also
             * keeps pending requests, such as a running submission, from completing before the
             * operation is tried.
             */
            prepare: (harness: Harness) => void;
            act: (store: Store) => unknown;
            /**
             * Compared in full, not as a pattern. Since each message names the one condition that
             * failed, the rows also show which check answers when a workflow breaks more than one.
             */
            message: string;
        }

        it.each([
            {
                operation: "setSubject",
                create: localAsync,
                prepare: nothing,
                act: (s: Store) => s.setSubject(CHAT_ID, "Launch"),
                message: "Unable to set subject 'Launch' in " + WF + " as the model does not exist.",
            },
            {
                operation: "setSubject",
                create: serverAsync,
                prepare: initializing,
                // This workflow is both of type Invite and still Initializing; the message names
                // the type.
                act: (s: Store) => s.setSubject(CHAT_ID, "Launch"),
                message: "Unable to set subject 'Launch' in " + WF + " as the workflow type is 'Invite'.",
            },
            {
                operation: "setSubject",
                create: serverAsync,
                prepare: submitting,
                act: (s: Store) => s.setSubject(CHAT_ID, "Launch"),
                message: "Unable to set subject 'Launch' in " + WF + " as the workflow state is currently 'Submitting'",
            },
            {
                operation: "isSubjectSettable",
                create: serverAsync,
                prepare: nothing,
                // Even the question needs an existing workflow: the answer depends on its type, so
                // an unknown id throws and does not return false.
                act: (s: Store) => s.isSubjectSettable(CHAT_ID),
                message: "Unable determine whether the subject is settable in " + WF + " as the model does not exist.",
            },
            {
                operation: "selectUser",
                create: serverAsync,
                prepare: nothing,
                act: (s: Store) => s.selectUser(CHAT_ID, "User-Mx1", null),
                message: "Unable to mark user 'User-Mx1' as selected in " + WF + " as the model does not exist.",
            },
            {
                operation: "selectUser",
                create: serverAsync,
                prepare: initializing,
                act: (s: Store) => s.selectUser(CHAT_ID, "User-Mx1", null),
                message:
                    "Unable to mark user 'User-Mx1' as selected in " +
                    WF +
                    " as the workflow state is currently 'Initializing'.",
            },
            {
                operation: "selectUser",
                create: serverAsync,
                prepare: submitting,
                act: (s: Store) => s.selectUser(CHAT_ID, "User-Mx1", null),
                message:
                    "Unable to mark user 'User-Mx1' as selected in " +
                    WF +
                    " as the workflow state is currently 'Submitting'.",
            },
            {
                operation: "selectUser",
                create: localAsync,
                // The user is already fully selected here. A second selection is refused by id,
                // although it brings a different display name.
                prepare: (h: Harness) => {
                    initializing(h);
                    h.store.selectUser(CHAT_ID, "User-Mx1", "Mira Xu");
                },
                act: (s: Store) => s.selectUser(CHAT_ID, "User-Mx1", null),
                message: "Unable to mark user 'User-Mx1' as selected in " + WF + " as the user already exists.",
            },
            {
                operation: "selectUser",
                create: serverAsync,
                // The first selection is still unconfirmed, with the workflow in
                // SelectionChanging. The refusal is about the existing user, not the state, so
                // that state does not stop further selections.
                prepare: (h: Harness) => {
                    selectable(h);
                    h.store.selectUser(CHAT_ID, "User-Mx1", "Mira Xu");
                },
                act: (s: Store) => s.selectUser(CHAT_ID, "User-Mx1", null),
                message: "Unable to mark user 'User-Mx1' as selected in " + WF + " as the user already exists.",
            },
            {
                operation: "deselectUser",
                create: localAsync,
                prepare: nothing,
                act: (s: Store) => s.deselectUser(CHAT_ID, "User-Mx1"),
                message: "Unable to mark user 'User-Mx1' as deselected in " + WF + " as the model does not exist.",
            },
            {
                operation: "deselectUser",
                create: serverAsync,
                prepare: initializing,
                act: (s: Store) => s.deselectUser(CHAT_ID, "User-Mx1"),
                message:
                    "Unable to mark user 'User-Mx1' as deselected in " +
                    WF +
                    " as the workflow state is currently 'Initializing'.",
            },
            {
                operation: "deselectUser",
                create: serverAsync,
                prepare: selectable,
                // The prepared workflow is Selectable but holds no users, so the state check
                // passes and the missing user is what gets reported.
                act: (s: Store) => s.deselectUser(CHAT_ID, "user-mx1"),
                message: "Unable to mark user 'user-mx1' as deselected in " + WF + " as the user does not exist.",
            },
            {
                operation: "deselectUser",
                create: serverAsync,
                // A user still being selected cannot be deselected: the request that adds it is
                // open, and its state is Selecting, not a settled one.
                prepare: (h: Harness) => {
                    selectable(h);
                    h.store.selectUser(CHAT_ID, "User-Mx1", "Mira Xu");
                },
                act: (s: Store) => s.deselectUser(CHAT_ID, "User-Mx1"),
                message:
                    "Unable to mark user 'User-Mx1' as deselected in " +
                    WF +
                    " as the user is in state 'Selecting'.",
            },
            {
                operation: "setCommunityOfInterest",
                create: localAsync,
                prepare: initializing,
                // Without server support, communities are refused because of the version. The
                // workflow itself exists and is Selectable on this server.
                act: (s: Store) => s.setCommunityOfInterest(CHAT_ID, "Coi-Be2"),
                message:
                    "Unable to set Community of Interest 'Coi-Be2' in " +
                    WF +
                    " as the server versio does not support it.",
            },
            {
                operation: "setCommunityOfInterest",
                create: serverAsync,
                prepare: nothing,
                act: (s: Store) => s.setCommunityOfInterest(CHAT_ID, "Coi-Be2"),
                message: "Unable to set Community of Interest 'Coi-Be2' in " + WF + " as the model does not exist.",
            },
            {
                operation: "setCommunityOfInterest",
                create: serverAsync,
                prepare: selectable,
                // The workflow is Selectable, but the server has sent no communities update, so
                // the communities context is still Initial and there is nothing to choose from.
                act: (s: Store) => s.setCommunityOfInterest(CHAT_ID, "Coi-Be2"),
                message:
                    "Unable to set Community of Interest 'Coi-Be2' in " +
                    WF +
                    " as the Community of Interest context state is currently 'Initial'.",
            },
            {
                operation: "setCommunityOfInterest",
                create: serverAsync,
                // Separates two checks. The communities update moves the context to Required,
                // which would allow a choice, while no state update is sent, so the workflow is
                // still Initializing and that is what stops the call.
                prepare: (h: Harness) => {
                    initializing(h);
                    h.receive(CHAT_ID, communitiesUpdate([alphaDto, betaDto], null, W_COMMUNITIES_REQUIRED));
                },
                act: (s: Store) => s.setCommunityOfInterest(CHAT_ID, "Coi-Be2"),
                message:
                    "Unable to set Community of Interest 'Coi-Be2' in " +
                    WF +
                    " as the model is currently 'Initializing'.",
            },
            {
                operation: "setCommunityOfInterest",
                create: serverAsync,
                prepare: configurable,
                act: (s: Store) => s.setCommunityOfInterest(CHAT_ID, "Coi-Al1"),
                message: "Unable to set Community of Interest 'Coi-Al1' in " + WF + " as the community is already set.",
            },
            {
                operation: "setCommunityOfInterest",
                create: serverAsync,
                prepare: configurable,
                // Beta is on offer as "Coi-Be2". The lower-case spelling finds nothing, as
                // community ids are matched exactly.
                act: (s: Store) => s.setCommunityOfInterest(CHAT_ID, "coi-be2"),
                message: "Unable to set Community of Interest 'coi-be2' in " + WF + " as the community does not exist.",
            },
            {
                operation: "setCommunityOfInterest",
                create: serverAsync,
                // The context and workflow states both allow a choice, but the offered list is
                // null. It must act like a list without the community and give the same message,
                // not an access on null.
                prepare: (h: Harness) => {
                    initializing(h);
                    h.receive(
                        CHAT_ID,
                        communitiesUpdate(null, null, W_COMMUNITIES_REQUIRED),
                        stateUpdate(W_SELECTABLE),
                    );
                },
                act: (s: Store) => s.setCommunityOfInterest(CHAT_ID, "Coi-Be2"),
                message: "Unable to set Community of Interest 'Coi-Be2' in " + WF + " as the community does not exist.",
            },
            {
                operation: "clearCommunityOfInterest",
                create: localAsync,
                prepare: initializing,
                act: (s: Store) => s.clearCommunityOfInterest(CHAT_ID),
                message:
                    "Unable to clear Community of Interest in " +
                    WF +
                    " as the server versio does not support it.",
            },
            {
                operation: "clearCommunityOfInterest",
                create: serverAsync,
                prepare: nothing,
                act: (s: Store) => s.clearCommunityOfInterest(CHAT_ID),
                message: "Unable to clear Community of Interest in " + WF + " as the model does not exist.",
            },
            {
                operation: "clearCommunityOfInterest",
                create: serverAsync,
                // Alpha is chosen, so there is something to clear; Required alone is the reason
                // for the refusal.
                prepare: (h: Harness) => {
                    receiveConfigurableWorkflow(h, W_COMMUNITIES_REQUIRED, alphaDto);
                },
                act: (s: Store) => s.clearCommunityOfInterest(CHAT_ID),
                message:
                    "Unable to clear Community of Interest in " +
                    WF +
                    " as the Community of Interest context state is currently 'Required'.",
            },
            {
                operation: "clearCommunityOfInterest",
                create: serverAsync,
                // The context is Optional and Alpha is chosen, so clearing would be allowed if the
                // workflow were not still Initializing.
                prepare: (h: Harness) => {
                    initializing(h);
                    h.receive(CHAT_ID, communitiesUpdate([alphaDto], alphaDto, W_COMMUNITIES_OPTIONAL));
                },
                act: (s: Store) => s.clearCommunityOfInterest(CHAT_ID),
                message:
                    "Unable to clear Community of Interest in " +
                    WF +
                    " as the model is currently 'Initializing'.",
            },
            {
                operation: "clearCommunityOfInterest",
                create: serverAsync,
                // The states allow clearing, but no community is chosen, which is reported as an
                // error and not treated as already done.
                prepare: (h: Harness) => {
                    receiveConfigurableWorkflow(h, W_COMMUNITIES_OPTIONAL, null);
                },
                act: (s: Store) => s.clearCommunityOfInterest(CHAT_ID),
                message: "Unable to clear Community of Interest in " + WF + " as no community is selected.",
            },
            {
                operation: "submit",
                create: serverAsync,
                prepare: nothing,
                act: (s: Store) => s.submit(CHAT_ID),
                message: "Unable to submit " + WF + " as the model does not exist.",
            },
            {
                operation: "submit",
                create: localAsync,
                prepare: initializing,
                // On this server the new workflow is Selectable at once. With no user selected it
                // has not become Submittable, and so cannot be submitted.
                act: (s: Store) => s.submit(CHAT_ID),
                message: "Unable to submit " + WF + " as the model is currently 'Selectable'.",
            },
            {
                operation: "submit",
                create: serverAsync,
                prepare: submitting,
                act: (s: Store) => s.submit(CHAT_ID),
                message: "Unable to submit " + WF + " as the model is currently 'Submitting'.",
            },
            {
                operation: "reset",
                create: serverAsync,
                prepare: nothing,
                act: (s: Store) => s.reset(CHAT_ID),
                message: "Unable to reset " + WF + " as the model does not exist.",
            },
            {
                operation: "reset",
                create: serverAsync,
                prepare: initializing,
                act: (s: Store) => s.reset(CHAT_ID),
                message: "Unable to reset " + WF + " as the model is currently 'Initializing'.",
            },
            {
                operation: "reset",
                create: serverAsync,
                prepare: submitting,
                act: (s: Store) => s.reset(CHAT_ID),
                message: "Unable to reset " + WF + " as the model is currently 'Submitting'.",
            },
        ] as PreconditionRow[])(
            "$operation fails at once and sends nothing: $message",
            async ({ create, prepare, act, message }) => {
                const harness = await create();
                prepare(harness);
                const sent = harness.sentTexts().length;
                // The workflow's text serves as a snapshot to show that a refused call changes
                // nothing. Where the store holds no workflow the text is "null" both times, so the
                // same comparison also shows that none was created.
                const workflowText = String(harness.store.getById(CHAT_ID));

                // The operation runs synchronously right after the snapshot, and the error must
                // come from the call itself and not from a later rejection.
                const error = thrownBy(() => act(harness.store));

                expect(error).toBeInstanceOf(InvalidOperationError);
                expect((error as Error).message).toBe(message);
                expect(harness.sentTexts()).toHaveLength(sent);
                expect(String(harness.store.getById(CHAT_ID))).toBe(workflowText);
            },
        );

        // Both workflows are still Initializing, so the type alone makes the difference: true for
        // Create, false for Invite.
        it("answers whether the subject is settable by the workflow type", async () => {
            const harness = await serverAsync();
            harness.sessionManager.enter(SessionState.ProfileLoading);
            harness.store.addInvitationWorkflow(CHAT_ID);

            expect(harness.store.isSubjectSettable(CREATE_ID)).toBe(true);
            expect(harness.store.isSubjectSettable(CHAT_ID)).toBe(false);
        });
    });

    describe("server updates", () => {
        // A workflow that first appears in a server response starts in Initial and without a type.
        // One added by the store on the same server starts in Initializing with its type known.
        it("creates a workflow it does not hold in state Initial without a type", async () => {
            const harness = await serverAsync();

            harness.receive(CHAT_ID, usersUpdate(["User-Mx1", W_USER_SELECTED]));

            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Initial, WorkflowState.Initial]);
            expect(harness.workflow(CHAT_ID).getWorkflowType()).toBeNull();
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Handling multiparty chat configuration workflow updates response for workflow with ID " +
                        "'Chat-Xy7' by creating a new workflow model as one does not exist.",
                ],
            ]);
        });

        // Four updates touch the state, type, classification and communities, yet listeners get a
        // single event. Processing them without a batch would raise one for each changed part.
        it("applies every update of a response as one records-updated change", async () => {
            const harness = await serverAsync();
            harness.store.addInvitationWorkflow(CHAT_ID);
            const before = harness.updatedEvents().length;

            harness.receive(
                CHAT_ID,
                stateUpdate(W_SELECTION_CHANGING),
                propertiesUpdate(W_ESCALATE),
                classificationUpdate(CONTEXT_ID, classificationDto, W_CLASSIFICATION_REQUIRED),
                communitiesUpdate([alphaDto, betaDto], betaDto, W_COMMUNITIES_REQUIRED),
            );

            const workflow = harness.workflow(CHAT_ID);
            expect(harness.statesOf(CHAT_ID)).toEqual([
                WorkflowState.SelectionChanging,
                WorkflowState.SelectionChanging,
            ]);
            expect(workflow.getWorkflowType()).toBe(WorkflowType.Escalate);
            expect(workflow.getClassificationContextId()).toBe(CONTEXT_ID);
            expect(workflow.getClassification()?.getDisplayText()).toBe("Restricted");
            expect(workflow.getClassificationContextState()).toBe(ClassificationContextState.Required);
            // Optional chaining yields undefined for a missing community, while a field the server
            // left out yields null. toEqual tells the two apart inside arrays, so a missing
            // community cannot pass as an empty one.
            const fieldsOf = (community: CommunityOfInterest | null | undefined): unknown[] => [
                community?.getId(),
                community?.getAlternateId(),
                community?.getName(),
                community?.getDescription(),
                community?.getForegroundColorHexadecimal(),
                community?.getBackgroundColorHexadecimal(),
            ];
            expect(workflow.getCommunitiesOfInterest()?.map(fieldsOf)).toEqual([
                ["Coi-Al1", "Alt-Al1", "Alpha", "First community", "#111111", "#EEEEEE"],
                ["Coi-Be2", null, "Beta", null, null, null],
            ]);
            // The chosen community was sent as its own record, so it is compared field by field
            // with the second offered one and not by identity.
            expect(fieldsOf(workflow.getCommunityOfInterest())).toEqual(
                fieldsOf(workflow.getCommunitiesOfInterest()?.[1]),
            );
            // The current and the authoritative community are the same object after a server
            // update; they part when a local change is made.
            expect(workflow.getAuthoritativeCommunityOfInterest()).toBe(workflow.getCommunityOfInterest());
            expect(workflow.getCommunitiesOfInterestContextState()).toBe(CommunitiesContextState.Required);
            expect(workflow.getAuthoritativeCommunitiesOfInterestContextState()).toBe(CommunitiesContextState.Required);
            expect(harness.updatedEvents().slice(before)).toHaveLength(1);
        });

        // Null in an update means clear, not unchanged. The authoritative community must go too,
        // or a later rollback would bring Alpha back.
        it("clears the classification and communities an update leaves empty", async () => {
            const harness = await serverAsync();
            receiveConfigurableWorkflow(harness, W_COMMUNITIES_OPTIONAL, alphaDto);

            harness.receive(
                CHAT_ID,
                classificationUpdate(null, null, W_CLASSIFICATION_DISABLED),
                communitiesUpdate(null, null, W_COMMUNITIES_REQUIRED),
            );

            const workflow = harness.workflow(CHAT_ID);
            expect([
                workflow.getClassificationContextId(),
                workflow.getClassification(),
                workflow.getCommunitiesOfInterest(),
                workflow.getCommunityOfInterest(),
                workflow.getAuthoritativeCommunityOfInterest(),
            ]).toEqual([null, null, null, null, null]);
            expect(workflow.getClassificationContextState()).toBe(ClassificationContextState.Disabled);
        });

        // Traces six entries: Mx1 is confirmed and keeps its name, Ob2 is removed, Pc3 is added as
        // Invalid, Qd4 is added as Selected and then changed to Invalid, and Zz9 is not held and
        // is just logged. Three users remain, in the order they were added.
        it("applies user states in list order, by exact id: adds, updates, removes, ignores an unknown", async () => {
            const harness = await serverAsync();
            harness.store.addInvitationWorkflow(CHAT_ID);
            receiveWorkflow(harness, CHAT_ID, W_INVITE, W_SELECTABLE);
            harness.store.selectUser(CHAT_ID, "User-Mx1", "Mira Xu");
            harness.store.selectUser(CHAT_ID, "User-Ob2", "Omar Bell");
            harness.takeLines();

            harness.receive(
                CHAT_ID,
                usersUpdate(
                    ["User-Mx1", W_USER_SELECTED],
                    ["User-Ob2", W_USER_NOT_SELECTED],
                    ["User-Pc3", W_USER_INVALID],
                    ["User-Qd4", W_USER_SELECTED],
                    ["User-Qd4", W_USER_INVALID],
                    ["User-Zz9", W_USER_NOT_SELECTED],
                ),
            );

            expect(harness.usersOf(CHAT_ID)).toEqual([
                ["User-Mx1", "Mira Xu", UserState.Selected, UserState.Selected],
                ["User-Pc3", null, UserState.Invalid, UserState.Invalid],
                ["User-Qd4", null, UserState.Invalid, UserState.Invalid],
            ]);
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Ignoring multiparty chat configuration workflow selected user update in workflow with ID " +
                        "'Chat-Xy7' for not-selected user 'User-Zz9' as the user does not exist.",
                ],
            ]);
        });

        it("removes a workflow reported Terminated and makes a new one for a later response", async () => {
            const harness = await serverAsync();
            receiveSubmittableWorkflow(harness, CHAT_ID, W_INVITE);
            // The reference is kept because the store no longer returns the workflow once it is
            // removed, and the test needs it to look at the removed object and compare it with the
            // new one.
            const terminated = harness.workflow(CHAT_ID);
            harness.takeLines();

            harness.receive(CHAT_ID, stateUpdate(W_TERMINATED), propertiesUpdate(W_CREATE));

            expect(harness.store.getById(CHAT_ID)).toBeNull();
            expect(harness.events.mock.calls.filter(([name]) => name === "recordsremoved")).toEqual([
                ["recordsremoved", harness.store, [terminated]],
            ]);
            // The type update stands after the Terminated state in the same response and is still
            // applied to the removed workflow. It neither stops the response nor makes a second
            // workflow.
            expect(terminated.getWorkflowType()).toBe(WorkflowType.Create);
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Handling multiparty chat configuration workflow state update for workflow with ID 'Chat-Xy7' by " +
                        "removing the model as the state is 'Terminated'",
                ],
            ]);

            // An empty users update is enough to bring the id back. The result is a new object in
            // Initial without a type, so nothing carries over from the terminated workflow.
            harness.receive(CHAT_ID, usersUpdate());

            const recreated = harness.workflow(CHAT_ID);
            expect(recreated).not.toBe(terminated);
            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Initial, WorkflowState.Initial]);
            expect(recreated.getWorkflowType()).toBeNull();
        });

        // The users update follows the Terminated state in the list. The user list is nevertheless
        // empty at the end, so destruction comes after the last update and clears whatever that
        // update added.
        it("destroys a workflow reported Terminated once the response has been applied to it", async () => {
            const harness = await serverAsync();
            receiveSubmittableWorkflow(harness, CHAT_ID, W_INVITE);
            const users = harness.workflow(CHAT_ID).getSelectedMultipartyChatUsers();

            harness.receive(CHAT_ID, stateUpdate(W_TERMINATED), usersUpdate(["User-Pc3", W_USER_SELECTED]));

            expect(harness.store.getById(CHAT_ID)).toBeNull();
            expect(users.getCount()).toBe(0);
        });

        it("logs a listener that throws during a response, still ending the batch and destroying", async () => {
            const harness = await serverAsync();
            receiveSubmittableWorkflow(harness, CHAT_ID, W_INVITE);
            // A second workflow is needed as a probe: the first is removed by the response, and a
            // later change to this one shows whether the store's batch was closed.
            harness.store.addEscalationWorkflow(PRIVATE_CHAT_ID);
            const users = harness.workflow(CHAT_ID).getSelectedMultipartyChatUsers();
            harness.store.getRecordsRemovedEvent().on(throwListenerError);
            harness.takeLines();
            const before = harness.updatedEvents().length;

            // The type change is applied, then Terminated raises the removal event and the
            // listener throws. The final state update is not applied, which the recorded new
            // values show by containing the type alone.
            harness.receive(CHAT_ID, propertiesUpdate(W_CREATE), stateUpdate(W_TERMINATED), stateUpdate(W_SELECTABLE));
            // Would raise no event of its own if the batch of the failed response were still open.
            // It must appear as the second event below.
            harness.workflow(PRIVATE_CHAT_ID).setSubject("Plans");

            expect(harness.store.getById(CHAT_ID)).toBeNull();
            expect(users.getCount()).toBe(0);
            const updates = harness.updatedEvents().slice(before);
            expect(updates.map((event) => event.map((recordUpdate) => recordUpdate.newValues))).toEqual([
                [{ workflowType: WorkflowType.Create }],
                [{ subject: "Plans" }],
            ]);
            expect(harness.takeLines().slice(0, 2)).toEqual([
                [
                    "log",
                    "Handling multiparty chat configuration workflow state update for workflow with ID 'Chat-Xy7' by " +
                        "removing the model as the state is 'Terminated'",
                ],
                [
                    "error",
                    "Failed to handle multiparty chat configuration workflow updates response for workflow with ID " +
                        "'Chat-Xy7' . See error for details. \nError: " +
                        LISTENER_ERROR_TEXT +
                        "\nError stack: N/A",
                ],
            ]);
        });

        // The second entry has a known name but another version path, and counts as unknown. Both
        // are logged and skipped, and the state update after them still applies.
        it("logs an update type it does not read, the name under another version too, and goes on", async () => {
            const harness = await serverAsync();
            const otherVersion = "MultipartyChatConfigurationWorkflowStateUpdate:" + U + "/v20/2/model/multiparty";

            harness.receive(
                CHAT_ID,
                { __type: "MultipartyChatConfigurationWorkflowNoteUpdate:" + MODEL },
                { __type: otherVersion, State: W_FAULTED },
                stateUpdate(W_SELECTABLE),
            );

            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Selectable, WorkflowState.Selectable]);
            // The first line, about creating the workflow, is left out; the two errors follow in
            // the order of the updates.
            expect(harness.takeLines().slice(1)).toEqual([
                [
                    "error",
                    "Unable to process multiparty chat configuration workflow update of unrecognized type: '" +
                        "MultipartyChatConfigurationWorkflowNoteUpdate:" +
                        MODEL +
                        "'",
                ],
                [
                    "error",
                    "Unable to process multiparty chat configuration workflow update of unrecognized type: '" +
                        otherVersion +
                        "'",
                ],
            ]);
        });

        it("skips an update or a user entry it cannot read and applies the rest", async () => {
            const harness = await serverAsync();
            harness.store.addInvitationWorkflow(CHAT_ID);
            harness.takeLines();

            // Holds three things that cannot be read: text in place of an update, a state given as
            // text, and a user entry whose key is a number. The other user entry and the last
            // state update are sound and must take effect.
            harness.receive(
                CHAT_ID,
                "not an update",
                stateUpdate("3"),
                update("UsersUpdate", {
                    ParticipantStateById: [
                        { Key: 7, Value: W_USER_SELECTED },
                        { Key: "User-Ob2", Value: W_USER_SELECTED },
                    ],
                }),
                stateUpdate(W_SELECTABLE),
            );

            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Selectable, WorkflowState.Selectable]);
            expect(harness.usersOf(CHAT_ID)).toEqual([["User-Ob2", null, UserState.Selected, UserState.Selected]]);
            const lines = harness.takeLines();
            expect(lines).toHaveLength(3);
            // The index in each line is the position in its own list: '0' and '1' for the updates,
            // and '0' again for the entry inside the users update. The reason after " as " is cut
            // off.
            expect(lines.map(([channel, text]) => [channel, text.slice(0, text.indexOf(" as "))])).toEqual([
                ["log", "Ignoring multiparty chat configuration workflow update '0' in workflow with ID 'Chat-Xy7'"],
                ["log", "Ignoring multiparty chat configuration workflow update '1' in workflow with ID 'Chat-Xy7'"],
                [
                    "log",
                    "Ignoring participant state entry '0' of multiparty chat configuration workflow users update in " +
                        "workflow with ID 'Chat-Xy7'",
                ],
            ]);
        });

        // An unrecognized number is handled more strictly than a malformed value: a malformed
        // update is skipped and the rest applied, but an unknown number ends the response. Each
        // row has such a number for one kind of value.
        it.each([
            ["workflow state", stateUpdate(99)],
            ["workflow type", propertiesUpdate(3)],
            ["user state", usersUpdate(["User-Ob2", 5])],
            ["classification context state", classificationUpdate(CONTEXT_ID, null, 8)],
            ["communities of interest context state", communitiesUpdate(null, null, 7)],
        ])(
            "ends the response at an unknown %s, keeping what came before, in one closed batch",
            async (_what, unknown) => {
                const harness = await serverAsync();
                harness.store.addInvitationWorkflow(CHAT_ID);
                harness.takeLines();
                const before = harness.updatedEvents().length;

                harness.receive(
                    CHAT_ID,
                    propertiesUpdate(W_ESCALATE),
                    usersUpdate(["User-Mx1", W_USER_SELECTED]),
                    unknown,
                    stateUpdate(W_SELECTABLE),
                );

                expect(harness.usersOf(CHAT_ID).map(([id]) => id)).toEqual(["User-Mx1"]);
                // The Selectable state behind the unknown value was not applied, so the workflow
                // is still as it was added. The type and the user from before it stay; nothing is
                // undone.
                expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Initializing, WorkflowState.Initial]);
                const updates = harness.updatedEvents().slice(before);
                // One event with the new type shows that the batch was closed despite the early
                // end. The added user is missing here because it belongs to the workflow's own
                // user list and not to its changed properties.
                expect(updates.map((event) => event.map((recordUpdate) => recordUpdate.newValues))).toEqual([
                    [{ workflowType: WorkflowType.Escalate }],
                ]);
                const lines = harness.takeLines();
                expect(lines).toHaveLength(1);
                expect(lines[0]?.[0]).toBe("error");
                // Matches the part common to the five rows. The end of the message, which differs
                // by kind of value, is left open.
                expect(lines[0]?.[1]).toMatch(
                    new RegExp(
                        "^Abandoning the remaining updates of multiparty chat configuration workflow with ID " +
                            "'Chat-Xy7' as a value cannot be converted: \\nName:'ArgumentError', Message:'Unable to " +
                            "convert unrecognized multiparty chat configuration ",
                    ),
                );
            },
        );

        it.each([
            ["without a workflow id", { Updates: [] }],
            ["with updates that are not a list", { ConfigurationWorkflowId: CHAT_ID, Updates: "none" }],
        ])("logs and skips a response %s, and the listeners after it still get it", async (_case, fields) => {
            const harness = await serverAsync();
            const later: unknown[] = [];
            // Registered after the store's own listener, so it is reached only if the store does
            // not throw while handling the unreadable response.
            harness.bed.service.getMultipartyChatConfigurationWorkflowUpdatesResponseEvent().on((_service, args) => {
                later.push(args.response);
            });

            // Sent directly, because the harness helper would fill in both an id and an update
            // list, and these rows need one of them missing or of the wrong kind.
            harness.bed.connection().receive({
                __type: "MultipartyChatConfigurationWorkflowUpdateResponse:" + U + "/v20/3/response",
                ...fields,
            });

            expect(harness.store.getCount()).toBe(0);
            expect(later).toHaveLength(1);
            const lines = harness.takeLines();
            expect(lines).toHaveLength(1);
            expect(lines[0]?.[1]).toMatch(
                /^Ignoring multiparty chat configuration workflow updates response as it cannot be read: 'WireFormat/,
            );
        });
    });

    describe("following the classification context", () => {
        // Classification messages have a version path of their own, v19/7, separate from that of
        // the workflow messages.
        const classificationModel = U + "/v19/7/model/classification";

        /** A workflow of the classification context, whose context holds a builder with a classification. */
        function prepare(harness: Harness, withSelection = true): void {
            // Two steps tie the parts together: the workflow is given the context's id, and a
            // classification response with the same id then fills the context. The builder
            // selection is what a later save sends; withSelection decides whether the context also
            // has a saved selection beforehand.
            receiveConfigurableWorkflow(harness);
            harness.bed.connection().receive({
                __type: "ClassificationUpdateResponse:" + U + "/v19/7/response",
                ClassificationId: CONTEXT_ID,
                ClassificationUpdates: [
                    {
                        __type: "ClassificationBuilderSelectionUpdate:" + classificationModel,
                        ClassificationBuilderSelectionBundle: {
                            Classification: classificationDto,
                            MarkingTree: {
                                Id: "Root",
                                Name: "Root",
                                IsRequired: false,
                                IsSelected: false,
                                IsSelectable: false,
                                IsRemovable: false,
                                InnerMarkings: [],
                            },
                            IsValid: true,
                        },
                    },
                    ...(withSelection ? [selectionUpdate()] : []),
                ],
            });
            harness.takeLines();
        }

        function selectionUpdate(): unknown {
            return {
                __type: "ClassificationSelectionUpdate:" + classificationModel,
                Classification: classificationDto,
            };
        }

        // The save is started on the contexts, not on the store, which learns of it through the
        // contexts' events. When the selection returns to Idle without an error, the workflow
        // stays Configuring, as its next state is for the server's workflow update to give.
        it("marks the workflow Configuring while the selection is saved, and ignores its ordinary end", async () => {
            const harness = await serverAsync();
            prepare(harness);
            const before = harness.updatedEvents().length;

            harness.contexts.setSelectedClassification(CONTEXT_ID);
            const configuring = [harness.workflow(CHAT_ID).getClassificationContextState(), harness.statesOf(CHAT_ID)];
            await settle();
            harness.bed.connection().receive({
                __type: "ClassificationUpdateResponse:" + U + "/v19/7/response",
                ClassificationId: CONTEXT_ID,
                ClassificationUpdates: [selectionUpdate()],
            });

            expect(configuring).toEqual([
                ClassificationContextState.Configuring,
                [WorkflowState.Configuring, WorkflowState.Selectable],
            ]);
            expect(harness.workflow(CHAT_ID).getClassificationContextState()).toBe(
                ClassificationContextState.Configuring,
            );
            // One event for the start of the save and none for its end, which is logged as
            // ignored.
            expect(harness.updatedEvents().slice(before)).toHaveLength(1);
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Handling conversation classification context selected state update to 'Selecting' in multiparty " +
                        "chat configuration workflow with ID 'Chat-Xy7' by setting the multiparty chat configuration " +
                        "workflow classification context state to 'Configuring'",
                ],
                [
                    "log",
                    "Ignoring conversation classification context selected state update to 'Idle' in multiparty chat " +
                        "configuration workflow with ID 'Chat-Xy7' as the transition was not caused by an error.",
                ],
            ]);
        });

        // After an error no workflow update is to be expected from the server, so the store itself
        // ends the Configuring phase: the classification becomes Required and the workflow returns
        // to its authoritative Selectable.
        it("makes the classification Required and reverts the workflow state when saving fails", async () => {
            const harness = await serverAsync();
            prepare(harness);
            harness.failSends();

            harness.contexts.setSelectedClassification(CONTEXT_ID);
            await settle();

            expect(harness.workflow(CHAT_ID).getClassificationContextState()).toBe(ClassificationContextState.Required);
            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Selectable, WorkflowState.Selectable]);
            expect(harness.takeLines().at(-1)).toEqual([
                "log",
                "Handling conversation classification context selected state update to 'Idle' in multiparty chat " +
                    "configuration workflow with ID 'Chat-Xy7' due to an error by setting the multiparty chat " +
                    "configuration workflow classification context state to 'Required' and reverting workflow state " +
                    "to authoritative state.",
            ]);
        });

        // With no earlier selection, the failed save leaves the context with a null selection
        // bundle. The store must still recognize the error then, or the workflow would remain
        // Configuring.
        it("also reverts when the failed save puts back no selection at all", async () => {
            const harness = await serverAsync();
            prepare(harness, false);
            harness.failSends();

            harness.contexts.setSelectedClassification(CONTEXT_ID);
            await settle();

            expect(harness.contexts.getById(CONTEXT_ID)?.getClassificationSelectedStateBundle()).toBeNull();
            expect(harness.workflow(CHAT_ID).getClassificationContextState()).toBe(ClassificationContextState.Required);
            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Selectable, WorkflowState.Selectable]);
        });

        it("logs a listener that throws while it follows a context, and ends its batch", async () => {
            const harness = await serverAsync();
            prepare(harness);
            // An object that identifies the subscription, so the throwing listener can be taken
            // off again by it before the last part of the test.
            const breaker = {};
            harness.store.getRecordsUpdatedEvent().on(throwListenerError, breaker);

            harness.contexts.setSelectedClassification(CONTEXT_ID);
            harness.store.getRecordsUpdatedEvent().un(breaker);
            const before = harness.updatedEvents().length;
            // The probe for a closed batch: this change must raise exactly one event of its own
            // although the listener threw earlier. The state set before the exception also
            // remains, as the next line checks.
            harness.workflow(CHAT_ID).setSubject("Plans");

            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Configuring, WorkflowState.Selectable]);
            expect(harness.updatedEvents().slice(before)).toHaveLength(1);
            expect(harness.takeLines().at(-1)).toEqual([
                "error",
                "Failed to handle conversation classification context updates in multiparty chat configuration " +
                    "workflows. See error for details. \nError: " +
                    LISTENER_ERROR_TEXT +
                    "\nError stack: N/A",
            ]);
        });

        it("leaves workflows of other classification contexts alone", async () => {
            const harness = await serverAsync();
            prepare(harness);
            // Moves the workflow to another context, so the context saved below no longer belongs
            // to it and must cause neither a state change nor an event.
            harness.receive(CHAT_ID, classificationUpdate("Class-Ctx-Other", null, W_CLASSIFICATION_REQUIRED));
            const before = harness.updatedEvents().length;

            harness.contexts.setSelectedClassification(CONTEXT_ID);

            expect(harness.statesOf(CHAT_ID)).toEqual([WorkflowState.Selectable, WorkflowState.Selectable]);
            expect(harness.updatedEvents().slice(before)).toHaveLength(0);
        });
    });

    describe("cleaning up and destroying", () => {
        it("removes a held workflow and ignores an id it does not hold", async () => {
            const harness = await serverAsync();
            harness.store.addInvitationWorkflow(CHAT_ID);
            harness.takeLines();

            // The lower-case id is a different id: it is logged and ignored, and the held workflow
            // is still there for the second call to remove.
            harness.store.cleanUpWorkflow("chat-xy7");
            harness.store.cleanUpWorkflow(CHAT_ID);

            expect(harness.store.getCount()).toBe(0);
            expect(harness.takeLines()).toEqual([
                [
                    "log",
                    "Ignoring cleaning up multiparty chat configuration workflow model with ID 'chat-xy7' as the " +
                        "model does not exist.",
                ],
                [
                    "log",
                    "Cleaning up multiparty chat configuration workflow model with ID 'Chat-Xy7' by removing the " +
                        "model.",
                ],
            ]);
        });

        it("destroys the selected users of a workflow it cleans up", async () => {
            const harness = await serverAsync();
            receiveSubmittableWorkflow(harness, CHAT_ID, W_INVITE);
            // The list must be fetched before the cleanup, since the store cannot return the
            // workflow afterwards. Its count of zero shows that the users were let go together
            // with the workflow.
            const users = harness.workflow(CHAT_ID).getSelectedMultipartyChatUsers();

            harness.store.cleanUpWorkflow(CHAT_ID);

            expect(users.getCount()).toBe(0);
        });

        it("stops following the session, the service and the classification contexts once destroyed", async () => {
            const harness = await serverAsync();
            receiveSubmittableWorkflow(harness, CHAT_ID, W_INVITE);
            const users = harness.workflow(CHAT_ID).getSelectedMultipartyChatUsers();
            const responseEvent = harness.bed.service.getMultipartyChatConfigurationWorkflowUpdatesResponseEvent();
            // Counts are taken while the store is alive and compared as differences, since the
            // service and the contexts may have handlers of their own.
            const handlers = [
                harness.sessionManager.getSessionStateChangedEvent().getHandlerCount(),
                responseEvent.getHandlerCount(),
                harness.contexts.getRecordsUpdatedEvent().getHandlerCount(),
            ];

            harness.store.destroy();
            // Both would add a workflow to a live store: ProfileLoading the Create workflow and
            // the response one for the chat id. The count of zero shows that neither is heard any
            // more.
            harness.sessionManager.enter(SessionState.ProfileLoading);
            harness.receive(CHAT_ID, stateUpdate(W_SELECTABLE));

            expect(harness.store.getCount()).toBe(0);
            expect(users.getCount()).toBe(0);
            // Each source must lose exactly one handler. A smaller drop would mean a subscription
            // left behind, a larger one that the store removed a handler belonging to others.
            expect([
                harness.sessionManager.getSessionStateChangedEvent().getHandlerCount(),
                responseEvent.getHandlerCount(),
                harness.contexts.getRecordsUpdatedEvent().getHandlerCount(),
            ]).toEqual(handlers.map((count) => count - 1));
        });
    });
});
