/*
 * Lets a member of a conversation build up, save and clear a classification for messages, and
 * turns an issued token back into its classification. The service finds the conversation and the
 * member's builder for a request, has a small edit function read the fields and change the
 * builder, and replies with the resulting state. A builder holds two layers: the marks being
 * edited, and a saved selection that only saving and clearing change. Display text and token come
 * from one function, so a token read back yields the same text and colours. Builders live in
 * memory, one for a user and conversation, made on first use.
 */
import type { Conversation, ConversationDirectory } from "./conversations";
import { FieldReader, refuse, RequestRefusal, type UserRequest, type UserRequestHandler } from "./requestFields";
import { namespacedRecord, protocolResponse, SCHEMA_NAMESPACE_BASE, type WireRecord } from "./wire";

const CLASSIFICATION_MODEL_NAMESPACE = SCHEMA_NAMESPACE_BASE + "/userservices/v19/7/model/classification";
// Wire context state Disabled: a message goes without a classification.
const DISABLED_CONTEXT_STATE = 1;
// Wire context state Required: a message needs a classification.
const REQUIRED_CONTEXT_STATE = 3;

interface Choice {
    readonly Id: string;
    readonly Name: string;
}

/**
 * The colours do not go out under these member names: classificationOf writes them under their
 * wire names, and copyChoices leaves them out.
 */
interface Level extends Choice {
    readonly foreground: string;
    readonly background: string;
}

const ROOT_MARKING: Choice = { Id: "Marking-Root", Name: "Classification" };
// In rising order: the highest selected level names the classification.
const LEVELS: readonly Level[] = [
    { Id: "Marking-Official", Name: "OFFICIAL", foreground: "#FFFFFF", background: "#2E7D32" },
    { Id: "Marking-Secret", Name: "SECRET", foreground: "#FFFFFF", background: "#B71C1C" },
];
/**
 * The provider itself never becomes part of a classification; only its choices do, under their own
 * ids. It is listed just while it has a choice left to offer.
 */
const CAVEAT_PROVIDER: Choice = { Id: "Marking-Caveat", Name: "Caveat" };
const CAVEAT_CHOICES: readonly Choice[] = [
    { Id: "Choice-Eyes-Only", Name: "EYES ONLY" },
    { Id: "Choice-Releasable", Name: "RELEASABLE" },
];
const PROJECT_SOURCE: Choice = { Id: "Source-Projects", Name: "Projects" };
const PROJECT_ITEMS: readonly Choice[] = [
    { Id: "Item-Apollo", Name: "APOLLO" },
    { Id: "Item-Zephyr", Name: "ZEPHYR" },
];

// What may follow the level in a classification.
const QUALIFIERS: readonly Choice[] = [...CAVEAT_CHOICES, ...PROJECT_ITEMS];
const TOKEN_PREFIX = "Token:";
/**
 * Must not occur in the id of a level, caveat or item: classificationOfToken splits on it, so an
 * id containing it would come back as two unknown parts and the token would be rejected.
 */
const TOKEN_SEPARATOR = "+";

function plainMarking(marking: Choice, isSelected: boolean): WireRecord {
    return {
        Id: marking.Id,
        Name: marking.Name,
        IsRequired: false,
        IsSelected: isSelected,
        IsSelectable: true,
        IsRemovable: true,
        InnerMarkings: [],
    };
}

/**
 * Picks the two members by name and builds new records, so nothing else a choice may carry reaches
 * the wire and the shared tables are not handed out.
 */
function copyChoices(choices: readonly Choice[]): WireRecord[] {
    return choices.map((choice) => ({ Id: choice.Id, Name: choice.Name }));
}

/**
 * One user's classification builder and selected classification for one conversation: a level (a plain marking),
 * any caveats (choices of a variable marking provider) and project items (a marking source). Each edit refuses ids
 * it does not know and edits the state forbids.
 */
class ClassificationBuilder {
    public static readonly className: string = "ClassificationBuilder";

    /**
     * Holds ids from LEVELS only, as addMarking checks. Several levels may be selected at once,
     * and the order of selecting them has no effect on the result.
     */
    private readonly selectedLevelIds = new Set<string>();
    /**
     * Holds the very objects of CAVEAT_CHOICES, in the order chosen. remainingCaveats compares by
     * identity, so a copy put in here would leave its choice on offer as well.
     */
    private chosenCaveats: Choice[] = [];
    private selectedItems: Choice[] = [];
    /**
     * A snapshot taken by save. Later edits and a reset of the builder leave it as it is, since
     * each classification is built as a new record.
     */
    private selection: WireRecord | null = null;

    public addMarking(markingId: string): void {
        // Chosen caveats are checked too because the bundle lists them as plain markings, so a
        // client can name one here. A caveat not yet chosen fails the next check instead: it is
        // added through its provider.
        if (this.selectedLevelIds.has(markingId) || this.chosenCaveats.some((choice) => choice.Id === markingId)) {
            refuse("Cannot add marking " + markingId + " as it is already selected.");
        }
        if (!LEVELS.some((level) => level.Id === markingId)) {
            refuse("Cannot add marking " + markingId + " as it is not a selectable marking.");
        }
        this.selectedLevelIds.add(markingId);
    }

    public addVariableMarking(markingId: string, choiceId: string): void {
        if (markingId !== CAVEAT_PROVIDER.Id) {
            refuse("Cannot add variable marking " + markingId + " as it is not a variable marking provider.");
        }
        // Searching only what is left makes a second add of the same caveat fail like an unknown
        // id, which keeps the chosen list free of duplicates.
        const choice = this.remainingCaveats().find((candidate) => candidate.Id === choiceId);
        if (choice === undefined) {
            refuse("Cannot add choice " + choiceId + " of marking " + markingId + " as it is not an available choice.");
        }
        this.chosenCaveats.push(choice);
    }

    public removeMarking(markingId: string): void {
        // Levels and chosen caveats both appear as plain markings in the bundle, so one request
        // removes either. The set's delete tells whether the id was a selected level; if not, it
        // is tried as a caveat.
        if (this.selectedLevelIds.delete(markingId)) {
            return;
        }
        const caveatCount = this.chosenCaveats.length;
        this.chosenCaveats = this.chosenCaveats.filter((choice) => choice.Id !== markingId);
        // An unchanged length means that nothing matched, so the refusal leaves the builder's
        // state as it was.
        if (this.chosenCaveats.length === caveatCount) {
            refuse("Cannot remove marking " + markingId + " as it is not a selected marking.");
        }
    }

    public addMarkingItem(sourceId: string, itemId: string): void {
        requireProjectSource(sourceId);
        const item = this.availableItems().find((candidate) => candidate.Id === itemId);
        if (item === undefined) {
            refuse("Cannot add marking item " + itemId + " as it is not an available item of " + sourceId + ".");
        }
        this.selectedItems.push(item);
    }

    public removeMarkingItem(sourceId: string, itemId: string): void {
        requireProjectSource(sourceId);
        const itemCount = this.selectedItems.length;
        this.selectedItems = this.selectedItems.filter((item) => item.Id !== itemId);
        if (this.selectedItems.length === itemCount) {
            refuse("Cannot remove marking item " + itemId + " as it is not a selected item of " + sourceId + ".");
        }
    }

    /**
     * Empties the marks being edited but not the saved selection, which has its own request to
     * clear it.
     */
    public reset(): void {
        this.selectedLevelIds.clear();
        this.chosenCaveats = [];
        this.selectedItems = [];
    }

    /** Makes the built classification the selected one. */
    public save(): void {
        // Built before the old selection is replaced, so a refused save keeps the earlier one. The
        // marks stay in the builder after a save and can be edited further.
        const classification = this.getClassification();
        if (classification === null) {
            refuse("Cannot save the classification as the builder has no valid classification.");
        }
        this.selection = classification;
    }

    public clear(): void {
        if (this.selection === null) {
            refuse("Cannot clear the classification as none is selected.");
        }
        this.selection = null;
    }

    /** The selected classification object, or null. */
    public getSelection(): WireRecord | null {
        return this.selection;
    }

    /** The classification the builder yields, or null while no level is selected. */
    public getClassification(): WireRecord | null {
        // LEVELS is in rising order and filter keeps that order, so the last match is the highest
        // selected level. With OFFICIAL and SECRET both selected the result is SECRET; removing
        // SECRET brings it back to OFFICIAL.
        const level = LEVELS.filter((candidate) => this.selectedLevelIds.has(candidate.Id)).at(-1);
        // Caveats come before project items, each group in the order chosen. Caveats or items
        // without a level yield no classification.
        return level === undefined ? null : classificationOf(level, [...this.chosenCaveats, ...this.selectedItems]);
    }

    /** The builder in the form of a "ClassificationBuilderSelectionBundle". */
    public getBundle(): WireRecord {
        const classification = this.getClassification();
        const remainingCaveats = this.remainingCaveats();
        const innerMarkings = [
            ...LEVELS.map((level) => plainMarking(level, this.selectedLevelIds.has(level.Id))),
            // A chosen caveat stands before its provider, which keeps the choices left.
            ...this.chosenCaveats.map((choice) => plainMarking(choice, true)),
        ];
        // The provider is left out once both caveats are chosen. With only EYES ONLY chosen, that
        // caveat is a selected plain marking and the provider still offers RELEASABLE.
        if (remainingCaveats.length > 0) {
            innerMarkings.push(
                namespacedRecord("VariableMarkingProvider", CLASSIFICATION_MODEL_NAMESPACE, {
                    Id: CAVEAT_PROVIDER.Id,
                    Name: CAVEAT_PROVIDER.Name,
                    IsRequired: false,
                    IsSelected: false,
                    IsRemovable: true,
                    VariableMarkingChoices: copyChoices(remainingCaveats),
                }),
            );
        }
        const bundle: WireRecord = {
            MarkingTree: {
                Id: ROOT_MARKING.Id,
                Name: ROOT_MARKING.Name,
                IsRequired: true,
                IsSelected: false,
                IsSelectable: false,
                IsRemovable: false,
                InnerMarkings: innerMarkings,
            },
            MarkingSourceStates: [
                {
                    MarkingSourceId: PROJECT_SOURCE.Id,
                    MarkingSourceName: PROJECT_SOURCE.Name,
                    SelectedVariableMarkingChoices: copyChoices(this.selectedItems),
                    AvailableVariableMarkingChoices: copyChoices(this.availableItems()),
                },
            ],
            IsValid: classification !== null,
            Errors: [],
        };
        // Without a level the Classification member is absent rather than null, and IsValid is
        // false. When present it comes first in the record.
        return classification === null ? bundle : { Classification: classification, ...bundle };
    }

    private remainingCaveats(): Choice[] {
        // Filtering the table rather than tracking removals puts a removed caveat back in its
        // original place.
        return CAVEAT_CHOICES.filter((choice) => !this.chosenCaveats.includes(choice));
    }

    private availableItems(): Choice[] {
        return PROJECT_ITEMS.filter((item) => !this.selectedItems.includes(item));
    }
}

/**
 * For the level SECRET with EYES ONLY and APOLLO the text is "SECRET EYES ONLY APOLLO" and the
 * token "Token:Marking-Secret+Choice-Eyes-Only+Item-Apollo". The colours depend on the level
 * alone.
 */
function classificationOf(level: Level, qualifiers: readonly Choice[]): WireRecord {
    const parts = [level, ...qualifiers];
    return {
        DisplayText: parts.map((part) => part.Name).join(" "),
        ClassificationToken: TOKEN_PREFIX + parts.map((part) => part.Id).join(TOKEN_SEPARATOR),
        ForegroundColorHexadecimal: level.foreground,
        BackgroundColorHexadecimal: level.background,
    };
}

/** The classification object of a token the builders issue, or null for any other token. */
export function classificationOfToken(token: string): WireRecord | null {
    if (!token.startsWith(TOKEN_PREFIX)) {
        return null;
    }
    // The first part must be a level. The bare prefix leaves one empty part, which matches no
    // level, so the result is null.
    const [levelId, ...qualifierIds] = token.slice(TOKEN_PREFIX.length).split(TOKEN_SEPARATOR);
    const level = LEVELS.find((candidate) => candidate.Id === levelId);
    const qualifiers = qualifierIds.map((id) => QUALIFIERS.find((candidate) => candidate.Id === id));
    if (level === undefined || qualifiers.some((qualifier) => qualifier === undefined)) {
        return null;
    }
    // A builder cannot hold a qualifier twice, so a repeated one marks a foreign token:
    // "Item-Apollo+Item-Apollo" after the level gives one distinct id for two parts, hence null.
    // The cast is sound because unknown ids have already returned.
    const distinct = new Set(qualifierIds);
    return distinct.size === qualifierIds.length ? classificationOf(level, qualifiers as Choice[]) : null;
}

function requireProjectSource(sourceId: string): void {
    if (sourceId !== PROJECT_SOURCE.Id) {
        refuse("Cannot edit marking source " + sourceId + " as it is not a marking source of the classification.");
    }
}

function classificationUpdateResponse(classificationId: string, updates: WireRecord[]): WireRecord {
    return protocolResponse("ClassificationUpdateResponse", {
        ClassificationId: classificationId,
        ClassificationUpdates: updates,
    });
}

function contextStateUpdate(state: number): WireRecord {
    return namespacedRecord("ConversationClassificationContextStateUpdate", CLASSIFICATION_MODEL_NAMESPACE, {
        ConversationClassificationContextState: state,
    });
}

function builderUpdate(builder: ClassificationBuilder): WireRecord {
    return namespacedRecord("ClassificationBuilderSelectionUpdate", CLASSIFICATION_MODEL_NAMESPACE, {
        ClassificationBuilderSelectionBundle: builder.getBundle(),
    });
}

function selectionUpdate(builder: ClassificationBuilder): WireRecord {
    const selection = builder.getSelection();
    // With nothing selected the update carries no Classification member, which is how a cleared
    // selection is reported.
    const members = selection === null ? {} : { Classification: selection };
    return namespacedRecord("ClassificationSelectionUpdate", CLASSIFICATION_MODEL_NAMESPACE, members);
}

type BuilderEdit = (builder: ClassificationBuilder, fields: FieldReader) => void;

/**
 * The classification contexts of the conversations: in one that requires a classification each member has a builder
 * and a selection, whose id is the classification id. Every edit is answered with the state after it; a refused edit
 * with an error response and then the unchanged state, which ends the client's optimistic edit.
 */
export class ClassificationService {
    public static readonly className: string = "ClassificationService";

    /**
     * The arrow functions read the service's fields only when a request arrives, so the map can be
     * built before the constructor has set the directory.
     */
    public readonly handlers: ReadonlyMap<string, UserRequestHandler> = new Map<string, UserRequestHandler>([
        ["AddClassificationMarkingRequest", (request) => this.editBuilder(request, addMarking)],
        ["AddVariableClassificationMarkingRequest", (request) => this.editBuilder(request, addVariableMarking)],
        ["RemoveClassificationMarkingRequest", (request) => this.editBuilder(request, removeMarking)],
        ["AddClassificationMarkingItemRequest", (request) => this.editBuilder(request, addMarkingItem)],
        ["RemoveClassificationMarkingItemRequest", (request) => this.editBuilder(request, removeMarkingItem)],
        ["ResetClassificationRequest", (request) => this.editBuilder(request, (builder) => builder.reset())],
        ["SaveClassificationRequest", (request) => this.editSelection(request, (builder) => builder.save())],
        ["ClearClassificationRequest", (request) => this.editSelection(request, (builder) => builder.clear())],
    ]);
    private readonly directory: ConversationDirectory;
    private readonly builders = new Map<string, ClassificationBuilder>();

    public constructor(directory: ConversationDirectory) {
        this.directory = directory;
    }

    /**
     * The context of each of the user's conversations, as sent after a log-on: its state, and for one that requires a
     * classification its builder and selection. The id is the chat id as the member knows it, in the server's own case.
     */
    public getProfileResponses(userId: string): WireRecord[] {
        return this.directory
            .ofUser(userId)
            .flatMap((conversation) => this.getContextResponses(userId, conversation));
    }

    /**
     * The conversation's context for the member as sent after a log-on: Disabled unless it requires a classification.
     * Every conversation gets one, as the client holds a message without a context not sendable.
     */
    public getContextResponses(userId: string, conversation: Conversation): WireRecord[] {
        // Conversations go by an id that can depend on the member, so the context is addressed by
        // that form, while the builder is kept under the conversation's own id.
        const classificationId = conversation.wireChatIdFor(userId);
        if (!conversation.isClassificationRequired) {
            return [classificationUpdateResponse(classificationId, [contextStateUpdate(DISABLED_CONTEXT_STATE)])];
        }
        const builder = this.builderOf(userId, conversation.id);
        return [
            classificationUpdateResponse(classificationId, [
                contextStateUpdate(REQUIRED_CONTEXT_STATE),
                builderUpdate(builder),
                selectionUpdate(builder),
            ]),
        ];
    }

    private editBuilder(request: UserRequest, edit: BuilderEdit): void {
        // Builder edits never touch the saved selection, so the reply carries the builder's state
        // alone.
        this.edit(request, edit, builderUpdate);
    }

    private editSelection(request: UserRequest, edit: BuilderEdit): void {
        this.edit(request, edit, selectionUpdate);
    }

    private edit(
        request: UserRequest,
        edit: BuilderEdit,
        stateUpdate: (builder: ClassificationBuilder) => WireRecord,
    ): void {
        const fields = new FieldReader(request.record, request.requestType);
        const classificationId = fields.text("ClassificationId");
        const conversation = this.directory.findForUser(request.userId, classificationId);
        // Refused outside the try below, so this refusal leaves the method with no state update
        // after it: there is no builder whose state could be reported.
        if (conversation === null || !conversation.isClassificationRequired) {
            refuse("There is no classification " + classificationId + " for the user.");
        }
        const builder = this.builderOf(request.userId, conversation.id);
        try {
            edit(builder, fields);
        } catch (error) {
            // Only refusals are turned into a reply; any other error goes on to the caller, and no
            // state is sent.
            if (!(error instanceof RequestRefusal)) {
                throw error;
            }
            request.reply(error.response);
        }
        // Reached after a refusal as well, so the error goes out first and the state second. The
        // id is echoed as the client sent it.
        request.reply(classificationUpdateResponse(classificationId, [stateUpdate(builder)]));
    }

    private builderOf(userId: string, conversationId: string): ClassificationBuilder {
        // The line break keeps the two ids apart: without it, user "ab" with conversation "c" and
        // user "a" with "bc" would share a builder.
        const key = userId + "\n" + conversationId;
        const builder = this.builders.get(key) ?? new ClassificationBuilder();
        this.builders.set(key, builder);
        return builder;
    }
}

function addMarking(builder: ClassificationBuilder, fields: FieldReader): void {
    builder.addMarking(fields.text("MarkingId"));
}

function addVariableMarking(builder: ClassificationBuilder, fields: FieldReader): void {
    builder.addVariableMarking(fields.text("MarkingId"), fields.text("ChoiceId"));
}

function removeMarking(builder: ClassificationBuilder, fields: FieldReader): void {
    builder.removeMarking(fields.text("MarkingId"));
}

function addMarkingItem(builder: ClassificationBuilder, fields: FieldReader): void {
    builder.addMarkingItem(fields.text("MarkingSourceId"), fields.text("MarkingItemId"));
}

function removeMarkingItem(builder: ClassificationBuilder, fields: FieldReader): void {
    builder.removeMarkingItem(fields.text("MarkingSourceId"), fields.text("MarkingItemId"));
}
