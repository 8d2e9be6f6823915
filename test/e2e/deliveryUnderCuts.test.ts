import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    ConversationMessagesHistoryState,
    MessageState,
} from "../../src/foundation/declarations/conversationEnumerations";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import type { ConversationMessageItems } from "../../src/model/conversations/messages/ConversationMessageItems";
import type { MessageItem } from "../../src/model/conversations/messages/MessageItem";
import { SessionState } from "../../src/session/SessionState";
import { searchableTextOf } from "../../test-server/messageText";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { isWireRecord, typeNameOf, type WireRecord } from "../../test-server/wire";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import { seededRandom } from "../support/seededRandom";
import { PROFILE_LOAD_DEFERRAL_MS } from "../support/SessionWiring";
import { ChatClient } from "./chatClient";
import { CuttingRelay } from "./cuttingRelay";
import {
    FAKED_TIMERS,
    ioTurnsAsync,
    settledAsync,
    shutDownAsync,
    tearDownFakeTimeAsync,
    untilAsync,
} from "./sessionClient";

// Change it to explore other interleavings; a failure names the seed to replay.
const SEED = 0x5eed_0076;
const GROUP = "Group-Ops";
// The devices of the run: Group-Ops has three members, each on several devices.
const DEVICES: readonly (readonly [label: string, userId: string])[] = [
    ["ann-1", "ann"],
    ["ann-2", "ann"],
    ["ann-3", "ann"],
    ["ben-1", "ben"],
    ["ben-2", "ben"],
    ["ben-3", "ben"],
    ["cleo-1", "cleo"],
    ["cleo-2", "cleo"],
];
const MESSAGES_PER_DEVICE = 100;
const CUTS = 12;
// The cuts come while the run is busy: after the first messages are stored and well before the last.
const FIRST_CUT_MOMENT = 20;
const LAST_CUT_MOMENT = 700;
// A user sends up to this many messages in a row before pausing...
const MAX_BURST = 4;
// ...and pauses up to this many event-loop turns, so that devices are also idle when a cut comes.
const MAX_PAUSE_TURNS = 30;
// More than the run stores even with some messages twice, so that no client trims what the user should see.
const HISTORY_LENGTH = 1000;
// One tick of scheduling deferral plus the application's fixed 1000 ms reactivation delay.
const REACTIVATION_WAIT_MS = 1 + 1000;
// The test server answers an idle wait empty after this (its default), so that the client's next wait goes out.
const WAIT_PERIOD_MS = 30000;
// Turns in which every client stays Established and waiting before a run counts as settled.
const SETTLED_TURNS = 5;
// Bounds one settling in real time: a few loopback exchanges take milliseconds, well inside the test time-out.
const SETTLE_LIMIT_MS = 3000;
// The long run takes seconds; a stuck one fails on its bound long before the test time-out.
const RUN_LIMIT_MS = 60000;
const RUN_TEST_TIMEOUT_MS = 90000;
// Failures list this many examples of a kind; the count says how many there were.
const EXAMPLES = 6;
const SEND_REQUEST_TYPE = "SendMessageRequest";

let server: TestServerHandle;
let relay: CuttingRelay;
let clients: ChatClient[];

beforeEach(async () => {
    vi.useFakeTimers({ toFake: FAKED_TIMERS });
    server = await startTestServer();
    relay = await CuttingRelay.startAsync(server);
    clients = [];
});

afterEach(() => tearDownFakeTimeAsync(() => shutDownAsync(relay.handle, clients)));

/** A client logged on as the user through the relay, the network the cuts happen in. */
async function logOnAsync(userId: string): Promise<ChatClient> {
    const client = await ChatClient.createAsync(relay.handle);
    clients.push(client);
    await client.session.logOnAsync(userId);
    return client;
}

function groupMessagesOf(client: ChatClient): ConversationMessageItems {
    const conversation = client.conversations.getById(GROUP);
    if (conversation === null) {
        throw new Error("The log-on did not open " + GROUP + ".");
    }
    return conversation.getMessagesStore();
}

/** Loads earlier history until the store keeps `HISTORY_LENGTH` messages, as a user scrolling back would. */
async function holdWholeHistoryAsync(messages: ConversationMessageItems): Promise<void> {
    while (messages.getLimit() < HISTORY_LENGTH) {
        messages.loadMoreHistory();
        await untilAsync(
            () => messages.getHistoryState() === ConversationMessagesHistoryState.HistoryLoaded,
            "the history of " + GROUP + " loaded",
        );
    }
}

function sendAsync(client: ChatClient, text: string): Promise<void> {
    return client.conversations.sendMessageAsync(plainTextOutgoingMessage(GROUP, text));
}

function textOf(message: MessageItem): string {
    const body = message.getMessageContent()?.getBody() ?? [];
    return body.map((part) => (part instanceof PlainTextMessagePart ? part.getText() : "?")).join("");
}

/** The held messages, oldest first; the store keeps the newest first. */
function oldestFirst(messages: ConversationMessageItems): MessageItem[] {
    const newestFirst = messages.getRange();
    return newestFirst.map((_message, index) => newestFirst[newestFirst.length - 1 - index] as MessageItem);
}

/** A sorted copy, for comparing what has no order of its own. */
function sorted(items: readonly string[]): string[] {
    const copy = [...items];
    copy.sort();
    return copy;
}

/** A held message as the user sees it: sender, text and state. */
function seen(message: MessageItem): string {
    return message.getSenderId() + ": " + textOf(message) + " (" + MessageState[message.getMessageState()] + ")";
}

/** The id of the long-poll session the client waits on now, from its latest wait request; null before the first. */
function sessionIdOf(client: ChatClient): string | null {
    const requests = client.session.longPoll.httpRequestProvider.requests;
    for (let index = requests.length - 1; index >= 0; index -= 1) {
        const url = requests[index]?.url ?? "";
        if (url.includes("/WaitForResponses?")) {
            return new URL(url).searchParams.get("sessionId");
        }
    }
    return null;
}

/** Whether the long-poll session is the one the client waits on now; a cut follows the device to a new one. */
function isSessionOf(client: ChatClient, sessionId: string): boolean {
    return sessionIdOf(client) === sessionId;
}

/** A stored message of the server: its id, sender and text. */
interface StoredText {
    readonly id: number;
    readonly fromUserId: string;
    readonly text: string;
}

function storedTexts(): StoredText[] {
    return server.getMessages(GROUP).map((message) => ({
        id: message["MessageId"] as number,
        fromUserId: String(message["FromUserId"]),
        text: searchableTextOf(message["MessageContent"] as WireRecord) ?? "?",
    }));
}

function carriesAcknowledgement(reply: readonly WireRecord[]): boolean {
    return reply.some((event) => typeNameOf(event) === "ClientRequestAcknowledgment");
}

/** The group messages of the responses of a wait reply. */
function groupMessagesIn(reply: readonly WireRecord[]): WireRecord[] {
    return reply.flatMap((event) => (isWireRecord(event["Response"]) ? messagesOf(event["Response"]) : []));
}

/** The group messages of a messages response; none for any other response. */
function messagesOf(response: WireRecord): WireRecord[] {
    const chatId = response["ChatId"];
    const messages = response["Messages"];
    if (typeNameOf(response) !== "MessagesResponse" || typeof chatId !== "string" || !Array.isArray(messages)) {
        return [];
    }
    return chatId.toLowerCase() === GROUP.toLowerCase() ? messages.filter(isWireRecord) : [];
}

function wireTextOf(message: WireRecord): string {
    return isWireRecord(message["MessageContent"]) ? (searchableTextOf(message["MessageContent"]) ?? "?") : "?";
}

/** Each group message the client's service hears of, as "phase: text", under the phase of the test it came in. */
class ArrivalLog {
    public static readonly className: string = "ArrivalLog";

    public phase = "before the cut";
    public readonly arrivals: string[] = [];

    public constructor(client: ChatClient) {
        client.session.wiring.service.on(
            "messagesresponse",
            (response) => {
                for (const message of messagesOf(response)) {
                    this.arrivals.push(this.phase + ": " + wireTextOf(message));
                }
            },
            this,
        );
    }
}

/** Waits until the client has noticed that its connection was cut. */
async function untilCutNoticedAsync(client: ChatClient, who: string): Promise<void> {
    await untilAsync(() => client.session.state() === SessionState.Inactive, who + " noticed the cut");
}

/** Ann logged on, her group messages logged as they arrive and her held texts, oldest first. */
async function watchedAnnAsync(): Promise<{ ann: ChatClient; log: ArrivalLog; heldTexts: () => string[] }> {
    const ann = await logOnAsync("ann");
    const messages = groupMessagesOf(ann);
    const log = new ArrivalLog(ann);
    return { ann, log, heldTexts: (): string[] => oldestFirst(messages).map(seen) };
}

/** Once ann has noticed the cut, ben posts while she is cut off, and she resumes. */
async function resumeAfterCutAsync(ann: ChatClient, log: ArrivalLog): Promise<void> {
    await untilCutNoticedAsync(ann, "ann");
    log.phase = "after the cut";
    server.postMessage(GROUP, "ben", "posted while cut off");
    await settleAsync(() => true, () => "ann is back");
}

function reasonOf(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
}

function describeClient(client: ChatClient): string {
    return client.session.stateName() + " (" + client.session.wiring.transitions().slice(-6).join(", ") + ")";
}

/** Whether the client is Established and the server holds its wait: nothing is on its way to it. */
function isWaiting(client: ChatClient): boolean {
    const sessionId = sessionIdOf(client);
    return (
        client.session.state() === SessionState.Established &&
        sessionId !== null &&
        server.getHeldWaitSessionIds().includes(sessionId)
    );
}

interface SettleOptions {
    /** What each turn starts with. */
    beforeTurn?: () => void;
    /** The real time allowed. */
    limitMs?: number;
}

/**
 * Lets the clients run, passing the time their reconnections wait for, until the condition holds while every client
 * is Established and waiting, for a few turns in a row. Fails naming what was awaited, or the client that stopped
 * where only its user could go on.
 */
async function settleAsync(
    condition: () => boolean,
    description: () => string,
    { beforeTurn = () => undefined, limitMs = SETTLE_LIMIT_MS }: SettleOptions = {},
): Promise<void> {
    const started = performance.now();
    let settledTurns = 0;
    while (settledTurns < SETTLED_TURNS) {
        if (performance.now() - started > limitMs) {
            throw new Error("Gave up waiting until " + description() + ".");
        }
        beforeTurn();
        const states = clients.map((client) => client.session.state());
        const stopped = clients.find((client) => isWaitingForUser(client.session.state()));
        if (stopped !== undefined) {
            throw new Error("A client stopped in " + describeClient(stopped) + " waiting until " + description() + ".");
        }
        settledTurns = condition() && clients.every(isWaiting) ? settledTurns + 1 : 0;
        if (states.includes(SessionState.Inactive)) {
            await vi.advanceTimersByTimeAsync(REACTIVATION_WAIT_MS);
        } else if (states.includes(SessionState.ProfileLoading)) {
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
        } else {
            await vi.advanceTimersByTimeAsync(0);
        }
        await ioTurnsAsync(1);
    }
}

/** The states a session stays in until its user acts. */
function isWaitingForUser(state: SessionState): boolean {
    return [
        SessionState.Authenticating,
        SessionState.Authenticated,
        SessionState.Resumable,
        SessionState.Unresumable,
        SessionState.Unactivatable,
        SessionState.Empty,
        SessionState.Ended,
    ].includes(state);
}

/** "label #007": the text of a device's message of the index, which names its sender device and its send order. */
function messageText(label: string, index: number): string {
    return label + " #" + String(index).padStart(3, "0");
}

/** The device label and send index of a run message's text; null for any other text. */
function parseMessageText(text: string): { label: string; index: number } | null {
    const match = /^(\S+) #(\d{3})$/.exec(text);
    return match === null ? null : { label: match[1] ?? "", index: Number(match[2]) };
}

/** "kind N: first, second, ... (and M more)"; nothing when there are none. */
function problem(kind: string, examples: readonly string[]): string[] {
    if (examples.length === 0) {
        return [];
    }
    const more = examples.length > EXAMPLES ? " (and " + String(examples.length - EXAMPLES) + " more)" : "";
    return [kind + " " + String(examples.length) + ": " + examples.slice(0, EXAMPLES).join(", ") + more];
}

/** The labels whose texts do not come in send order in the list of texts, with the first pair out of order. */
function outOfOrder(texts: readonly string[]): string[] {
    const lastIndex = new Map<string, number>();
    const found: string[] = [];
    for (const text of texts) {
        const parsed = parseMessageText(text);
        if (parsed === null) {
            continue;
        }
        const previous = lastIndex.get(parsed.label) ?? -1;
        if (parsed.index < previous && !found.some((entry) => entry.startsWith(parsed.label + " "))) {
            found.push(messageText(parsed.label, previous) + " before " + text);
        }
        lastIndex.set(parsed.label, Math.max(previous, parsed.index));
    }
    return found;
}

function duplicates<T>(items: readonly T[]): T[] {
    const counted = new Map<T, number>();
    for (const item of items) {
        counted.set(item, (counted.get(item) ?? 0) + 1);
    }
    return [...counted].filter(([, count]) => count > 1).map(([item]) => item);
}

enum CutKind {
    /** The server drops the session of a device that is not sending. */
    Idle = 0,
    /** The session dies as a send arrives, before the server takes it. */
    SendArriving = 1,
    /** The session dies once the server has taken a send, before its acknowledgement leaves. */
    SendTaken = 2,
    /** The session is cut in the middle of the wait reply with the acknowledgement and echo of the device's send. */
    AcknowledgementLost = 3,
    /** The session is cut in the middle of a wait reply with others' messages. */
    MessagesLost = 4,
    /** The session is cut as the device's next wait goes out: the server never learns what the device took. */
    AcknowledgementKept = 5,
}
const CUT_KINDS: readonly CutKind[] = [
    CutKind.Idle,
    CutKind.SendArriving,
    CutKind.SendTaken,
    CutKind.AcknowledgementLost,
    CutKind.MessagesLost,
    CutKind.AcknowledgementKept,
];

interface PlannedCut {
    /** How many messages the server has stored when the cut comes. */
    readonly moment: number;
    readonly kind: CutKind;
    readonly deviceIndex: number;
}

/** Twelve cuts, each kind as often, in a drawn order at drawn moments on drawn devices. */
function planCuts(random: () => number): PlannedCut[] {
    const kinds = Array.from({ length: CUTS }, (_, index) => CUT_KINDS[index % CUT_KINDS.length] as CutKind);
    for (let index = kinds.length - 1; index > 0; index -= 1) {
        const other = Math.floor(random() * (index + 1));
        [kinds[index], kinds[other]] = [kinds[other] as CutKind, kinds[index] as CutKind];
    }
    const moments = kinds.map(() => FIRST_CUT_MOMENT + Math.floor(random() * (LAST_CUT_MOMENT - FIRST_CUT_MOMENT)));
    moments.sort((first, second) => first - second);
    return kinds.map((kind, index) => ({
        kind,
        moment: moments[index] as number,
        deviceIndex: Math.floor(random() * DEVICES.length),
    }));
}

/** One device of the run: it sends its messages in drawn bursts and pauses, and remembers its pending messages. */
class Device {
    public static readonly className: string = "Device";

    /** Each pending message the store took, by record id, with the text the user typed. */
    public readonly pendingTexts = new Map<string, string>();
    public readonly sendFailures: string[] = [];
    private nextIndex = 0;
    private sending = false;
    private pauseTurns = 0;

    public constructor(
        public readonly label: string,
        public readonly userId: string,
        public readonly client: ChatClient,
        public readonly messages: ConversationMessageItems,
        private readonly random: () => number,
    ) {
        messages.getRecordsAddedEvent().on((_store, args) => {
            for (const record of args.addedRecords) {
                if (record.getMessageState() === MessageState.Pending) {
                    this.pendingTexts.set(record.getId(), textOf(record));
                }
            }
        }, this);
    }

    public isSending(): boolean {
        return this.sending;
    }

    public isDone(): boolean {
        return this.nextIndex === MESSAGES_PER_DEVICE && !this.sending;
    }

    public describe(): string {
        return this.label + " sent " + String(this.nextIndex) + (this.sending ? " (sending)" : "");
    }

    /** Starts the next burst once the pause after the last one is over. */
    public tick(): void {
        if (this.sending || this.nextIndex === MESSAGES_PER_DEVICE) {
            return;
        }
        if (this.pauseTurns > 0) {
            this.pauseTurns -= 1;
            return;
        }
        const count = Math.min(MESSAGES_PER_DEVICE - this.nextIndex, 1 + Math.floor(this.random() * MAX_BURST));
        const sends: Promise<void>[] = [];
        for (let sent = 0; sent < count; sent += 1) {
            const text = messageText(this.label, this.nextIndex);
            this.nextIndex += 1;
            sends.push(
                sendAsync(this.client, text).catch((error: unknown) => {
                    this.sendFailures.push(text + " (" + reasonOf(error) + ")");
                }),
            );
        }
        this.sending = true;
        void Promise.all(sends).then(() => {
            this.sending = false;
            this.pauseTurns = Math.floor(this.random() * MAX_PAUSE_TURNS);
        });
    }
}

/** The cut being made: what it is, and whether it has happened yet. */
interface CutInProgress {
    readonly name: string;
    isMade(): boolean;
}

/** Eight devices sending into the group while the cuts of the plan come; then what every party holds is checked. */
class DeliveryRun {
    public static readonly className: string = "DeliveryRun";

    private readonly madeCuts: string[] = [];
    private nextCut = 0;
    private cutInProgress: CutInProgress | null = null;
    private firstMessageId = 0;

    public constructor(
        private readonly devices: readonly Device[],
        private readonly cuts: readonly PlannedCut[],
    ) {}

    public async runAsync(): Promise<void> {
        this.firstMessageId = server.getLastMessageId(GROUP);
        await settleAsync(
            () => this.devices.every((device) => device.isDone()) && this.madeCuts.length === this.cuts.length,
            () => "every device sent its messages through every cut (" + this.describe() + ")",
            { beforeTurn: () => this.turn(), limitMs: RUN_LIMIT_MS },
        );
        server.faults.clear();
        relay.disarm();
    }

    /** What went wrong, one line each; none when every party holds every message once, in order. */
    public check(): string[] {
        const stored = storedTexts();
        const storedTextList = stored.map((message) => message.text);
        const storedSet = new Set(storedTextList);
        const expected = DEVICES.flatMap(([label]) =>
            Array.from({ length: MESSAGES_PER_DEVICE }, (_, index) => messageText(label, index)),
        );
        const problems = [
            ...problem("the server lacks", expected.filter((text) => !storedSet.has(text))),
            ...problem("the server stored twice", duplicates(storedTextList)),
            ...problem("the server stored out of send order", outOfOrder(storedTextList)),
        ];
        for (const device of this.devices) {
            problems.push(...this.checkDevice(device, stored).map((line) => device.label + ": " + line));
        }
        return problems;
    }

    private checkDevice(device: Device, stored: readonly StoredText[]): string[] {
        const storedTextsById = new Map(stored.map((message) => [message.id, message.text]));
        const held = oldestFirst(device.messages);
        const heldIds = new Set(held.map((message) => message.getServerAssignedMessageId()));
        const heldTexts = held.map(textOf);
        const limit = device.messages.getLimit();
        return [
            ...problem("failed sends", device.sendFailures),
            ...problem("keeps fewer than the server stored, up to", limit < stored.length ? [String(limit)] : []),
            ...problem(
                "holds not delivered",
                held.filter((message) => message.getMessageState() !== MessageState.Normal).map(seen),
            ),
            ...problem(
                "lacks",
                stored
                    .filter((message) => !heldIds.has(message.id))
                    .map((message) => message.text + " (id " + String(message.id) + ")"),
            ),
            ...problem("holds twice", duplicates(heldTexts)),
            ...problem(
                "shows other than the server stored",
                held
                    .filter((message) => storedTextsById.get(message.getServerAssignedMessageId()) !== textOf(message))
                    .map((message) => String(message.getServerAssignedMessageId()) + " as " + textOf(message)),
            ),
            ...problem("holds out of send order", outOfOrder(heldTexts)),
            ...problem(
                "own messages not delivered as typed",
                [...device.pendingTexts].flatMap(([recordId, text]) => {
                    const record = device.messages.getById(recordId);
                    const shown = record === null ? "gone" : seen(record);
                    return shown === device.userId + ": " + text + " (Normal)" ? [] : [text + " shows " + shown];
                }),
            ),
        ];
    }

    private turn(): void {
        for (const device of this.devices) {
            device.tick();
        }
        if (this.cutInProgress !== null) {
            if (!this.cutInProgress.isMade()) {
                return;
            }
            this.madeCuts.push(this.cutInProgress.name);
            this.cutInProgress = null;
        }
        const cut = this.cuts[this.nextCut];
        if (cut === undefined || server.getLastMessageId(GROUP) - this.firstMessageId < cut.moment) {
            return;
        }
        this.cutInProgress = this.startCut(cut);
        if (this.cutInProgress !== null) {
            this.nextCut += 1;
        }
    }

    /**
     * Makes or arms the cut, on the planned device or the next one that fits it; null to try again on a later turn.
     * One cut at a time, so that each is one cut and is made.
     */
    private startCut(cut: PlannedCut): CutInProgress | null {
        const device = this.findDevice(cut);
        if (device === null) {
            return null;
        }
        const sessionId = sessionIdOf(device.client) ?? "";
        const sessionIds = server.getLongPollSessionIds();
        // A send fault has cut once a session the server had is gone: the run makes no other cut meanwhile.
        const sessionGone = (): boolean => sessionIds.some((id) => !server.getLongPollSessionIds().includes(id));
        switch (cut.kind) {
            case CutKind.Idle:
                server.dropSession(sessionId);
                return { name: device.label + " while idle", isMade: () => true };
            case CutKind.SendArriving:
                server.faults.dropSessionOnRequestType(SEND_REQUEST_TYPE, 1);
                return { name: "a send arriving", isMade: sessionGone };
            case CutKind.SendTaken:
                server.faults.dropSessionAfterRequestType(SEND_REQUEST_TYPE, 1);
                return { name: "a send taken", isMade: sessionGone };
            case CutKind.AcknowledgementLost:
                return this.cutReply(device, device.label + " losing the acknowledgement of its send", (reply) =>
                    carriesAcknowledgement(reply) &&
                    groupMessagesIn(reply).some((message) => message["FromUserId"] === device.userId),
                );
            case CutKind.MessagesLost:
                return this.cutReply(device, device.label + " losing others' messages", (reply) =>
                    !carriesAcknowledgement(reply) &&
                    groupMessagesIn(reply).some((message) => message["FromUserId"] !== device.userId),
                );
            case CutKind.AcknowledgementKept: {
                let made = false;
                void relay.cutNextWaitAsync((waitSessionId) => isSessionOf(device.client, waitSessionId)).then(() => {
                    made = true;
                });
                return { name: device.label + " keeping its acknowledgement", isMade: () => made };
            }
        }
        throw new Error("No cut of the kind " + String(cut.kind) + ".");
    }

    /** The planned device or, when it does not fit the cut, the next one that does; null when none does now. */
    private findDevice(cut: PlannedCut): Device | null {
        for (let offset = 0; offset < this.devices.length; offset += 1) {
            const device = this.devices[(cut.deviceIndex + offset) % this.devices.length] as Device;
            // A cut takes a connected device; one cut while idle must not be sending, and one losing the
            // acknowledgement of a send must have sends left.
            const fits =
                cut.kind === CutKind.Idle
                    ? !device.isSending()
                    : cut.kind !== CutKind.AcknowledgementLost || !device.isDone();
            if (fits && isWaiting(device.client)) {
                return device;
            }
        }
        return null;
    }

    /** Arms a relay cut of the device's next wait reply that matches. */
    private cutReply(device: Device, name: string, matches: (reply: readonly WireRecord[]) => boolean): CutInProgress {
        let made = false;
        void relay
            .cutReplyAsync((sessionId, reply) => isSessionOf(device.client, sessionId) && matches(reply))
            .then(() => {
                made = true;
            });
        return { name, isMade: () => made };
    }

    private describe(): string {
        const stored = server.getLastMessageId(GROUP) - this.firstMessageId;
        return (
            String(stored) + " stored, " + String(this.madeCuts.length) + " cuts made, next " +
            (this.cutInProgress?.name ?? "at " + String(this.cuts[this.nextCut]?.moment ?? "-")) + "; " +
            this.devices.map((device) => device.describe() + " " + device.client.session.stateName()).join("; ")
        );
    }
}

describe("delivery through dropped connections", () => {
    it(
        "eight devices each send 100 messages into a group through twelve cuts: every device holds every message " +
            "once, in its sender's order, delivered, and the server stores each once",
        async () => {
            const random = seededRandom(SEED);
            const devices: Device[] = [];
            for (const [index, [label, userId]] of DEVICES.entries()) {
                const client = await logOnAsync(userId);
                const messages = groupMessagesOf(client);
                await holdWholeHistoryAsync(messages);
                devices.push(new Device(label, userId, client, messages, seededRandom(SEED + index + 1)));
            }
            const run = new DeliveryRun(devices, planCuts(random));
            const name = "Delivery seed 0x" + SEED.toString(16);
            try {
                await run.runAsync();
            } catch (error) {
                throw new Error(name + " failed: " + reasonOf(error), { cause: error });
            }
            expect({ run: name, problems: run.check() }).toEqual({ run: name, problems: [] });
        },
        RUN_TEST_TIMEOUT_MS,
    );

    /** How the device of one user is cut off while it sends; starts its send and gives the sending. */
    type CutOffSend = (device: ChatClient) => Promise<{ sending: Promise<void> }>;

    const CUT_OFF_SENDS: readonly (readonly [string, CutOffSend])[] = [
        [
            "cut off before it sends",
            async (device) => {
                server.dropSession(sessionIdOf(device) ?? "");
                await untilCutNoticedAsync(device, "the device");
                return { sending: sendAsync(device, "typed on A") };
            },
        ],
        [
            "cut as its send arrives",
            async (device) => {
                server.faults.dropSessionOnRequestType(SEND_REQUEST_TYPE, 1);
                const sending = sendAsync(device, "typed on A");
                await untilCutNoticedAsync(device, "the device");
                return { sending };
            },
        ],
        [
            "cut once the server has taken its send",
            async (device) => {
                server.faults.dropSessionAfterRequestType(SEND_REQUEST_TYPE, 1);
                const sending = sendAsync(device, "typed on A");
                await untilCutNoticedAsync(device, "the device");
                return { sending };
            },
        ],
        [
            "cut in the middle of the reply acknowledging its send",
            async (device) => {
                const cut = relay.cutReplyAsync(
                    (sessionId, reply) => sessionId === sessionIdOf(device) && carriesAcknowledgement(reply),
                );
                const sending = sendAsync(device, "typed on A");
                await settledAsync(cut, "the reply with the acknowledgement was cut");
                await untilCutNoticedAsync(device, "the device");
                return { sending };
            },
        ],
    ];

    it.each(CUT_OFF_SENDS)(
        "one user on two devices, one %s: after the resume every client holds both texts once and the cut-off " +
            "device shows its own text delivered",
        async (_name, cutOffSendAsync) => {
            const deviceA = await logOnAsync("ann");
            const deviceB = await logOnAsync("ann");
            const other = await logOnAsync("ben");
            const pendingOnA: MessageItem[] = [];
            groupMessagesOf(deviceA)
                .getRecordsAddedEvent()
                .on((_store, args) => {
                    const added = args.addedRecords;
                    pendingOnA.push(...added.filter((record) => record.getMessageState() === MessageState.Pending));
                });
            let outcome = "pending";
            const sendingOnA = (await cutOffSendAsync(deviceA)).sending.then(
                () => {
                    outcome = "sent";
                },
                (error: unknown) => {
                    outcome = reasonOf(error);
                },
            );

            await settledAsync(sendAsync(deviceB, "typed on B"), "B's message was sent");
            await settleAsync(
                () => outcome !== "pending",
                () => "A's message was sent, now " + outcome + "; A is " + describeClient(deviceA),
            );
            await sendingOnA;

            expect(outcome).toBe("sent");
            expect(sorted(storedTexts().map((message) => message.fromUserId + ": " + message.text))).toEqual([
                "ann: typed on A",
                "ann: typed on B",
            ]);
            for (const client of [deviceA, deviceB, other]) {
                expect(sorted(oldestFirst(groupMessagesOf(client)).map(seen))).toEqual([
                    "ann: typed on A (Normal)",
                    "ann: typed on B (Normal)",
                ]);
            }
            const storedA = storedTexts().find((message) => message.text === "typed on A");
            expect(
                pendingOnA.map((record) => [seen(record), record.getServerAssignedMessageId()]),
            ).toEqual([["ann: typed on A (Normal)", storedA?.id]]);
        },
    );

    it(
        "a response the server sent but the client never acknowledged reaches it after the resume, once; one it " +
            "acknowledged does not come again",
        async () => {
            const { ann, log, heldTexts } = await watchedAnnAsync();

            server.postMessage(GROUP, "ben", "taken before the cut");
            await settleAsync(() => heldTexts().length === 1, () => "ann holds the first message");
            const sessionId = sessionIdOf(ann) ?? "";
            const delivered = relay.getDeliveredResponseId(sessionId);
            // The acknowledgement leaves with the next wait, which goes out once the idle one ends.
            await vi.advanceTimersByTimeAsync(WAIT_PERIOD_MS);
            await settleAsync(
                () => relay.getAcknowledgedResponseId(sessionId) >= delivered,
                () => "ann acknowledged the first message",
            );
            const cut = relay.cutReplyAsync(
                (cutSessionId, reply) => cutSessionId === sessionId && groupMessagesIn(reply).length > 0,
            );
            log.phase = "in the cut reply";
            server.postMessage(GROUP, "ben", "sent as the session was cut");
            await settledAsync(cut, "the reply with the second message was cut");
            await resumeAfterCutAsync(ann, log);

            expect(log.arrivals).toEqual([
                "before the cut: taken before the cut",
                "after the cut: sent as the session was cut",
                "after the cut: posted while cut off",
            ]);
            expect(heldTexts()).toEqual([
                "ben: taken before the cut (Normal)",
                "ben: sent as the session was cut (Normal)",
                "ben: posted while cut off (Normal)",
            ]);
        },
    );

    it(
        "a response that reached the client but whose acknowledgement the cut kept from the server comes again " +
            "after the resume and is held once",
        async () => {
            const { ann, log, heldTexts } = await watchedAnnAsync();
            const sessionId = sessionIdOf(ann) ?? "";
            const cut = relay.cutNextWaitAsync((waitSessionId) => waitSessionId === sessionId);

            server.postMessage(GROUP, "ben", "taken, never acknowledged");
            await settledAsync(cut, "the wait after the message was cut");
            await resumeAfterCutAsync(ann, log);

            expect(log.arrivals).toEqual([
                "before the cut: taken, never acknowledged",
                "after the cut: taken, never acknowledged",
                "after the cut: posted while cut off",
            ]);
            expect(heldTexts()).toEqual([
                "ben: taken, never acknowledged (Normal)",
                "ben: posted while cut off (Normal)",
            ]);
        },
    );
});
