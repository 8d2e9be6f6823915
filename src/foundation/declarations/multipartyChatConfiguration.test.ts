/*
 * Checks how wire numbers become model enumeration members, how submission metadata is serialized,
 * how new chat ids are formed and what a submission event keeps of the user selection. The
 * conversions are driven by one table per enumeration, and the same table supplies both the
 * accepted values and the first number to be refused. Metadata is compared as JSON text, because
 * key order and null fields matter there. The event is checked after its source array has changed,
 * which shows whether it took a snapshot.
 */
import { describe, expect, it } from "vitest";
import { GuidGenerator } from "../async/GuidGenerator";
import { ArgumentError } from "../errors/foundationErrors";
import {
    MultipartyChatConfigurationWorkflowClassificationContextState as ClassificationContextState,
    MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextState as CommunitiesContextState,
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowType as WorkflowType,
    MultipartyChatConfigurationWorkflowUserState as UserState,
} from "./multipartyChatConfigurationEnumerations";
import { MultipartyChatConfigurationProtocolConverter } from "./MultipartyChatConfigurationProtocolConverter";
import {
    MultipartyChatConfigurationSubmissionEventArgs,
    type MultipartyChatUserInvitation,
} from "./MultipartyChatConfigurationSubmissionEventArgs";
import { MultipartyChatCreationSubmissionMetadata } from "./MultipartyChatCreationSubmissionMetadata";
import { MultipartyChatEscalationSubmissionMetadata } from "./MultipartyChatEscalationSubmissionMetadata";
import { newClientMultipartyChatId } from "./multipartyChatSubmission";

const USER_SERVICES = "https://schemas.test.invalid/chat/userservices";

/** A conversion of a number as the server sends it, which may lie outside the wire enumeration. */
type Convert = (converter: MultipartyChatConfigurationProtocolConverter, wireValue: number) => number;

/**
 * Each pair in a table is the wire number, then the model member. The wire numbers run from 0
 * without a gap, so the length of a table is the first number with no member; the refusal test
 * relies on this, and a new wire member needs its row here. Several pairs differ in number:
 * workflow wire 3 is Selectable, which is 4 in the model, and wire 7 is Configuring, which is 3.
 * The message is the start of the error text, to which the refused value is added.
 */
const converters: { enumeration: string; convert: Convert; table: [number, number][]; message: string }[] = [
    {
        enumeration: "workflow state",
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- wire numbers, also ones it lacks
        convert: (converter, value) => converter.convertWorkflowState(value),
        table: [
            [0, WorkflowState.Initial],
            [1, WorkflowState.Initializing],
            [2, WorkflowState.Configurable],
            [3, WorkflowState.Selectable],
            [4, WorkflowState.SelectionChanging],
            [5, WorkflowState.Submittable],
            [6, WorkflowState.Terminated],
            [7, WorkflowState.Configuring],
            [8, WorkflowState.Faulted],
        ],
        message: "Unable to convert unrecognized multiparty chat configuration workflow state: ",
    },
    {
        enumeration: "workflow type",
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- wire numbers, also ones it lacks
        convert: (converter, value) => converter.convertWorkflowType(value),
        table: [
            [0, WorkflowType.Create],
            [1, WorkflowType.Escalate],
            [2, WorkflowType.Invite],
        ],
        message: "Unable to convert unrecognized multiparty chat configuration workflow type: ",
    },
    {
        enumeration: "user state",
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- wire numbers, also ones it lacks
        convert: (converter, value) => converter.convertUserState(value),
        table: [
            [0, UserState.NotSelected],
            [1, UserState.Selecting],
            [2, UserState.Deselecting],
            [3, UserState.Selected],
            [4, UserState.Invalid],
        ],
        message: "Unable to convert unrecognized multiparty chat configuration user state: ",
    },
    {
        enumeration: "classification context state",
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- wire numbers, also ones it lacks
        convert: (converter, value) => converter.convertClassificationContextState(value),
        table: [
            [0, ClassificationContextState.Initial],
            [1, ClassificationContextState.Initializing],
            [2, ClassificationContextState.Required],
            [3, ClassificationContextState.Fixed],
            [4, ClassificationContextState.Faulted],
            [5, ClassificationContextState.Disabled],
            [6, ClassificationContextState.Optional],
            [7, ClassificationContextState.PreInitializing],
        ],
        message: "Unable to convert unrecognized multiparty chat configuration workflow classification context state: ",
    },
    {
        enumeration: "communities of interest context state",
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- wire numbers, also ones it lacks
        convert: (converter, value) => converter.convertCommunitiesOfInterestContextState(value),
        table: [
            [0, CommunitiesContextState.Initial],
            [1, CommunitiesContextState.Initializing],
            [2, CommunitiesContextState.Required],
            [3, CommunitiesContextState.Fixed],
            [4, CommunitiesContextState.Faulted],
            [5, CommunitiesContextState.Disabled],
            [6, CommunitiesContextState.Optional],
        ],
        message:
            "Unable to convert unrecognized multiparty chat configuration workflow communities of interest context " +
            "state: ",
    },
];

class TestSubmissionEventArgs extends MultipartyChatConfigurationSubmissionEventArgs {
    public static override readonly className: string = "TestSubmissionEventArgs";

    /**
     * Hands both arguments on untouched, so that any copying of the invitations seen in the test
     * is done by the base class.
     */
    public constructor(multipartyChatId: string, userInvitations: readonly MultipartyChatUserInvitation[]) {
        super(multipartyChatId, userInvitations);
    }
}

describe("multiparty chat configuration declarations", () => {
    describe("MultipartyChatConfigurationProtocolConverter", () => {
        const converter = new MultipartyChatConfigurationProtocolConverter();

        // Runs the same two tests for each of the five enumerations, with one converter shared by
        // all of them.
        describe.each(converters)("$enumeration", ({ convert, table, message }) => {
            it.each(table)("converts wire %i to model %i", (wireValue, modelValue) => {
                // A converter that passed the number through would fail here wherever the two
                // numberings part: classification wire 3 has to give Fixed, which is 4 in the
                // model, while 3 there is Configuring.
                expect(convert(converter, wireValue)).toBe(modelValue);
            });

            // Just past the table, a negative number and a fraction: none has a wire member.
            it.each([table.length, -1, 1.5])("refuses the wire value %d", (wireValue) => {
                // Wrapped in a function because the matcher must make the call itself to catch the
                // error; each of the two expectations below runs the conversion afresh.
                const conversion = (): number => convert(converter, wireValue);

                // Checks the class of the error, while the next expectation checks its text.
                expect(conversion).toThrow(ArgumentError);
                // The refused value ends the message as plain text: workflow state has nine rows,
                // so its first refused value gives a message ending in "workflow state: 9", and
                // the fraction gives one ending in "1.5".
                expect(conversion).toThrow(new ArgumentError(message + String(wireValue)));
            });
        });
    });

    describe("submission metadata", () => {
        // White space around a subject is trimmed, and whatever is empty after that becomes null.
        // So " \t " ends up the same as an empty, null or undefined subject.
        it.each([
            { subject: "Release planning", expected: "Release planning" },
            { subject: "  Release planning\t", expected: "Release planning" },
            { subject: " \t ", expected: null },
            { subject: "", expected: null },
            { subject: null, expected: null },
            { subject: undefined, expected: null },
        ])("gives a creation with the subject $subject the Subject $expected", ({ subject, expected }) => {
            const chatId = "client-multiparty:1";
            const metadata = new MultipartyChatCreationSubmissionMetadata(USER_SERVICES, chatId, subject);

            // Comparing text instead of objects makes the key order count, with the type hint
            // first. It also shows that a missing subject is written as an explicit null, since
            // JSON.stringify would leave out a key whose value is undefined.
            expect(JSON.stringify(metadata)).toBe(
                JSON.stringify({
                    __type: "MultipartyChatCreationSubmissionMetadata:" + USER_SERVICES + "/v20/2/model/multiparty",
                    MultipartyChatId: "client-multiparty:1",
                    Subject: expected,
                }),
            );
        });

        it("writes an escalation with its type hint first and the chat id", () => {
            const metadata = new MultipartyChatEscalationSubmissionMetadata(USER_SERVICES, "client-multiparty:2");

            // The exact text also rules out a Subject key, which only the creation metadata has.
            expect(JSON.stringify(metadata)).toBe(
                JSON.stringify({
                    __type: "MultipartyChatEscalationSubmissionMetadata:" + USER_SERVICES + "/v20/2/model/multiparty",
                    MultipartyChatId: "client-multiparty:2",
                }),
            );
        });

        it("gives every new chat its own id after the client prefix", () => {
            // Both ids come from the same generator, so the difference between them must come from
            // successive calls and not from separate generators.
            const guidGenerator = new GuidGenerator();

            const first = newClientMultipartyChatId(guidGenerator);
            const second = newClientMultipartyChatId(guidGenerator);

            // The pattern asks for at least one character after the prefix but leaves the form of
            // the unique part open.
            expect(first).toMatch(/^client-multiparty:.+$/);
            expect(second).toMatch(/^client-multiparty:.+$/);
            expect(first).not.toBe(second);
        });
    });

    describe("MultipartyChatConfigurationSubmissionEventArgs", () => {
        it("keeps the invitations in selection order as they were at submission", () => {
            // Typed as a mutable array so that the test can add to it once the event arguments
            // exist. The ids are not in alphabetical order, so sorting them would show.
            const selection: MultipartyChatUserInvitation[] = [
                { userId: "grace", displayName: "Grace Hopper" },
                { userId: "ada", displayName: null },
            ];

            const args = new TestSubmissionEventArgs("client-multiparty:1", selection);
            // Changes the caller's array after the event was built. If the event held on to that
            // same array, a third invitation would turn up in the expectation below.
            selection.push({ userId: "alan", displayName: "Alan Turing" });

            expect(args.getMultipartyChatId()).toBe("client-multiparty:1");
            // Array order counts in this comparison, so it checks both that grace still comes
            // before ada and that alan is absent.
            expect(args.getUserInvitations()).toEqual([
                { userId: "grace", displayName: "Grace Hopper" },
                { userId: "ada", displayName: null },
            ]);
        });
    });
});
