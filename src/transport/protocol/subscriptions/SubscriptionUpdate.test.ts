/*
 * Checks how two successive subscription updates fold into one and how subscription definitions
 * compare. The merge cases pass their result through shape, which turns definitions into strings,
 * so expectations read as plain text and also fix the order of each list. The later tests cover
 * the equality that merge uses to match definitions, above all the difference between a null and
 * an absent chat id, and then metadata and text forms.
 */
import { describe, expect, it } from "vitest";
import { AbstractSubscriptionDefinition } from "./AbstractSubscriptionDefinition";
import { GenericSubscriptionDefinition } from "./GenericSubscriptionDefinition";
import { GenericSubscriptionType } from "./GenericSubscriptionType";
import { ScreenSubscriptionDefinition } from "./ScreenSubscriptionDefinition";
import { ScreenType } from "./ScreenType";
import { SubscriptionDefinitionType } from "./SubscriptionDefinitionType";
import { SubscriptionUpdate } from "./SubscriptionUpdate";

// Each test builds fresh definitions, so equality is by value and never by identity.
const a = (): ScreenSubscriptionDefinition =>
    new ScreenSubscriptionDefinition(ScreenType.PrivateConversation, "chat-a");
/**
 * Differs from a in both screen type and id, so the two never match each other in a merge.
 */
const b = (): ScreenSubscriptionDefinition => new ScreenSubscriptionDefinition(ScreenType.GroupInfo, "group-b");
const c = (): GenericSubscriptionDefinition => new GenericSubscriptionDefinition(GenericSubscriptionType.Calls);

/**
 * Reduces each definition to one string: the text form for a generic one, the chat id for anything
 * else. The screen type is lost, and a null or absent id becomes "null" or "undefined", so tests
 * that depend on those differences compare with equals instead.
 */
function names(definitions: readonly AbstractSubscriptionDefinition[]): string[] {
    return definitions.map((definition) =>
        definition instanceof GenericSubscriptionDefinition
            ? definition.toString()
            : String((definition as ScreenSubscriptionDefinition).getChatId()),
    );
}

function shape(update: SubscriptionUpdate): { added: string[]; removed: string[]; clear: boolean } {
    return { added: names(update.getAdded()), removed: names(update.getRemoved()), clear: update.getClear() };
}

describe("SubscriptionUpdate", () => {
    describe("merge", () => {
        // Each row is one previous/next pair. In the second row the next update mentions group-b,
        // so only chat-a is kept from the earlier additions; appending the later ones gives
        // chat-a, group-b, with group-b listed once. Where next has clear set, nothing of previous
        // survives, not even its removal of group-b.
        it.each([
            {
                title: "a later removal cancels an earlier addition",
                previous: new SubscriptionUpdate([a()], [], false),
                next: new SubscriptionUpdate([], [a()], false),
                expected: { added: [], removed: ["chat-a"], clear: false },
            },
            {
                title: "a definition added again is taken from the later update",
                previous: new SubscriptionUpdate([a(), b()], [], false),
                next: new SubscriptionUpdate([b()], [], false),
                expected: { added: ["chat-a", "group-b"], removed: [], clear: false },
            },
            {
                title: "a later addition cancels an earlier removal",
                previous: new SubscriptionUpdate([], [a(), b()], false),
                next: new SubscriptionUpdate([a()], [], false),
                expected: { added: ["chat-a"], removed: ["group-b"], clear: false },
            },
            {
                title: "a later update with clear set drops the earlier one",
                previous: new SubscriptionUpdate([a()], [b()], false),
                next: new SubscriptionUpdate([c()], [], true),
                expected: { added: ["[Generic Subscription: Type=Calls, MetaData=<none>]"], removed: [], clear: true },
            },
            {
                title: "an earlier update with clear set keeps clear",
                previous: new SubscriptionUpdate([a()], [], true),
                next: new SubscriptionUpdate([b()], [], false),
                expected: { added: ["chat-a", "group-b"], removed: [], clear: true },
            },
            {
                title: "without a later update the result is a copy",
                previous: new SubscriptionUpdate([a()], [b()], true),
                next: undefined,
                expected: { added: ["chat-a"], removed: ["group-b"], clear: true },
            },
        ])("$title", ({ previous, next, expected }) => {
            const merged = previous.merge(next);
            expect(shape(merged)).toEqual(expected);
            // Holds for the row without a next update too, where merge builds a new object instead
            // of returning the one it was called on.
            expect(merged).not.toBe(previous);
        });

        it("leaves both updates unchanged", () => {
            const previous = new SubscriptionUpdate([a()], [], false);
            const next = new SubscriptionUpdate([], [a()], false);
            // The merged result is dropped on purpose, since only the two inputs matter here. The
            // pair is one where the merge leaves out chat-a from the additions, so filtering in
            // place would show up as an empty added list in previous.
            previous.merge(next);
            expect(shape(previous)).toEqual({ added: ["chat-a"], removed: [], clear: false });
            expect(shape(next)).toEqual({ added: [], removed: ["chat-a"], clear: false });
        });
    });

    it("keeps its own lists when the caller changes the lists it was built from", () => {
        const added = [a()];
        const update = new SubscriptionUpdate(added, [], false);
        // Pushed after construction: the update must still hold one definition, because its
        // constructor copies the list.
        added.push(b());
        expect(names(update.getAdded())).toEqual(["chat-a"]);
    });

    it("names the two counts and the clear flag in its text form", () => {
        expect(String(new SubscriptionUpdate([a(), b()], [c()], false))).toBe(
            "[Subscription Update: Added=2, Removed=1, Clear=false]",
        );
    });
});

describe("subscription definitions", () => {
    // The id stays optional and nullable so that a row can leave it out or pass null, which the
    // definition stores as two different values.
    const screen = (type: ScreenType, chatId?: string | null): ScreenSubscriptionDefinition =>
        new ScreenSubscriptionDefinition(type, chatId);
    const generic = (type: GenericSubscriptionType, metaData?: string): GenericSubscriptionDefinition =>
        new GenericSubscriptionDefinition(type, metaData);
    const { Dock, GroupConversation, PrivateConversation, UserInfo } = ScreenType;
    const { Classification, AllClassifications } = GenericSubscriptionType;

    // Equality is called on the left value only, so the mixed pairs appear in both orders to
    // exercise the equals method of each class. The screen and generic rows share the id "u" and
    // are still unequal, because each method first requires an instance of its own class.
    it.each([
        { title: "screens of the same type and chat", left: a(), right: a(), equal: true },
        { title: "screens without a chat id", left: screen(Dock), right: screen(Dock), equal: true },
        { title: "screens naming no chat", left: screen(Dock, null), right: screen(Dock, null), equal: true },
        {
            title: "a screen without a chat id and one naming none",
            left: screen(Dock),
            right: screen(Dock, null),
            equal: false,
        },
        {
            title: "a screen naming no chat and one without",
            left: screen(Dock, null),
            right: screen(Dock),
            equal: false,
        },
        {
            title: "a screen naming no chat and one naming a chat",
            left: screen(Dock, null),
            right: screen(Dock, "x"),
            equal: false,
        },
        { title: "screens of other chats", left: a(), right: screen(PrivateConversation, "x"), equal: false },
        { title: "screens of other types", left: a(), right: screen(GroupConversation, "chat-a"), equal: false },
        {
            title: "a screen and a generic definition",
            left: screen(UserInfo, "u"),
            right: generic(GenericSubscriptionType.UserInfo, "u"),
            equal: false,
        },
        {
            title: "a generic definition and a screen",
            left: generic(GenericSubscriptionType.UserInfo, "u"),
            right: screen(UserInfo, "u"),
            equal: false,
        },
        {
            title: "generics of the same type and metadata",
            left: generic(Classification, "k"),
            right: generic(Classification, "k"),
            equal: true,
        },
        {
            title: "generics of other metadata",
            left: generic(Classification, "k"),
            right: generic(Classification, "j"),
            equal: false,
        },
        {
            title: "generics of other types",
            left: generic(Classification, "k"),
            right: generic(AllClassifications, "k"),
            equal: false,
        },
        { title: "a screen and nothing", left: a(), right: undefined, equal: false },
        { title: "a generic definition and nothing", left: c(), right: null, equal: false },
    ])("equals: $title -> $equal", ({ left, right, equal }) => {
        expect(left.equals(right)).toBe(equal);
    });

    it.each([
        { title: "absent", chatId: undefined },
        { title: "null", chatId: null },
        { title: "a text, as given", chatId: "Group-Ops" },
    ])("keeps a chat id that is $title", ({ chatId }) => {
        // toBe tells null from undefined, so this fails if the constructor turns one into the
        // other.
        expect(screen(GroupConversation, chatId).getChatId()).toBe(chatId);
    });

    // The later removal names a Dock screen with a null id, while the earlier addition has no id.
    // Since null === undefined is false, the removal does not cancel the addition, and the result
    // keeps one of each. Were the two treated as equal, the added list would be empty.
    it("keeps a screen naming no chat apart from one without a chat id when merging", () => {
        const previous = new SubscriptionUpdate([screen(Dock)], [], false);
        const next = new SubscriptionUpdate([], [screen(Dock, null)], false);

        const merged = previous.merge(next);

        expect([merged.getAdded().map((d) => d.equals(screen(Dock))), merged.getRemoved().length]).toEqual([[true], 1]);
    });

    it("compares only the type in the base", () => {
        // The base is abstract and its constructor protected, so a bare subclass is needed to run
        // the inherited equals without any narrowing.
        class PlainDefinition extends AbstractSubscriptionDefinition {
            public static override readonly className: string = "PlainDefinition";

            public constructor(type: SubscriptionDefinitionType) {
                super(type);
            }
        }
        const plain = new PlainDefinition(SubscriptionDefinitionType.Screen);
        // What untyped code could hand over: a definition without a type.
        const untyped = new PlainDefinition(undefined as unknown as SubscriptionDefinitionType);
        // In order: a() is also of type Screen, so it matches although its class differs; c() is
        // of type Subscription; a definition without a type is refused, even when compared with
        // itself. The first match holds in one direction only, as a().equals(plain) requires a
        // screen definition.
        expect([plain.equals(a()), plain.equals(c()), plain.equals(untyped), untyped.equals(untyped)]).toEqual([
            true,
            false,
            false,
            false,
        ]);
    });

    it("gives metadata only for generic definitions", () => {
        // A screen inherits the base method, so its chat id is not reported as metadata.
        expect(a().getMetaData()).toBeUndefined();
        expect(generic(GenericSubscriptionType.SpecificUser, "user-7").getMetaData()).toBe("user-7");
    });

    // The text form looks up the member name by number and falls back to the number itself when
    // there is none. The test relies on 16 having no member; giving it one would change the
    // expected text.
    it("names a subscription type without a member by its number", () => {
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a wire number the enumeration lacks
        expect(String(generic(16 as GenericSubscriptionType, "m"))).toBe(
            "[Generic Subscription: Type=16, MetaData='m']",
        );
    });
});
