/*
 * Checks the dock's sort order at two levels: each comparer alone on pairs of entries, then the
 * chains that DockComparerBuilder assembles from them. The pair tests hand bare Entry objects to a
 * comparer, while the builder tests wrap each item twice, and the builder's selection policy has
 * to get back to the item inside. Whole lists are sorted forwards and backwards, so an expected
 * order holds only if the chain settles the ties. The last tests look at the properties a comparer
 * reports, the empty chain and the independence of built comparers.
 */
import { describe, expect, it } from "vitest";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import type { RecordComparer } from "../../foundation/model/RecordComparer";
import { FilterableViewModelItemRecordSelectionPolicy } from "../framework/comparers/selectionPolicies";
import { FilterableViewModelItem } from "../framework/FilterableViewModelItem";
import type { AbstractDockViewModelItem, DockViewModelItemFields } from "./AbstractDockViewModelItem";
import { DockComparerBuilder } from "./DockComparerBuilder";
import { DockNodeViewModelItemIsFilterComparer } from "./DockNodeViewModelItemIsFilterComparer";
import { DockNodeViewModelItemIsIncomingComparer } from "./DockNodeViewModelItemIsIncomingComparer";
import { DockNodeViewModelItemPresenceComparer } from "./DockNodeViewModelItemPresenceComparer";
import { DockNodeViewModelItemTimestampComparer } from "./DockNodeViewModelItemTimestampComparer";
import { DockNodeViewModelItemTypeComparer } from "./DockNodeViewModelItemTypeComparer";
import { DockNodeViewModelItemUnreadCountComparer } from "./DockNodeViewModelItemUnreadCountComparer";
import type { DockOrderItem } from "./DockOrderItem";
import { DockNodeType } from "./DockNodeType";
import { DockViewModelItemSelectionPolicy } from "./DockViewModelItemSelectionPolicy";
import { FilterDockViewModelItem } from "./FilterDockViewModelItem";
import { GroupDockViewModelItem } from "./GroupDockViewModelItem";
import { MultipartyDockViewModelItem } from "./MultipartyDockViewModelItem";
import { PrivateDockViewModelItem } from "./PrivateDockViewModelItem";

const { Group, Private, Filter, Multiparty } = DockNodeType;

/**
 * Every field is optional and Entry fills the gaps, so a test names only the values its case turns
 * on. With no fields an entry is private, read, without a timestamp, not incoming, of unknown
 * presence and named by its id.
 */
interface EntryFields {
    type?: DockNodeType;
    name?: string | null;
    unread?: number;
    timestamp?: number | null;
    incoming?: boolean;
    incomingCall?: boolean;
    presence?: PresenceState;
}

/** A dock entry with only what the order reads. */
class Entry extends AbstractRecord implements DockOrderItem {
    public static override readonly className: string = "Entry";

    public constructor(
        id: string,
        private readonly entryFields: EntryFields,
    ) {
        super(id);
    }

    public getNodeType(): DockNodeType {
        return this.entryFields.type ?? Private;
    }

    public getUnreadCount(): number {
        return this.entryFields.unread ?? 0;
    }

    public getLatestMessageTimestamp(): number | null {
        return this.entryFields.timestamp ?? null;
    }

    public getDisplayName(): string | null {
        // Undefined and null differ here: an omitted name falls back to the id, while an explicit
        // null is passed on as no name. A plain ?? would turn the null into the id too.
        return this.entryFields.name === undefined ? this.getId() : this.entryFields.name;
    }

    public getIsIncoming(): boolean {
        return this.entryFields.incoming ?? false;
    }

    public getHasIncomingCall(): boolean {
        return this.entryFields.incomingCall ?? false;
    }

    public getPresenceState(): PresenceState {
        return this.entryFields.presence ?? PresenceState.Unknown;
    }
}

/** The selectable wrapper the dock list lays over its items. */
class SelectableEntry<T extends AbstractRecord = Entry> extends AbstractRecord {
    public static override readonly className: string = "SelectableEntry";

    public constructor(private readonly entry: T) {
        super(entry.getId());
    }

    public getViewModelItem(): T {
        return this.entry;
    }
}

const entry = (id: string, fields: EntryFields = {}): Entry => new Entry(id, fields);

/** Both orders of a pair, so that each row also checks the comparer is antisymmetric. */
function bothWays<T>(comparer: RecordComparer<T>, a: T, b: T): [number, number] {
    // Values are compared exactly, so a comparer has to return -1, 0 or 1: a plain difference such
    // as -100 would sort a list correctly but fail these rows.
    return [comparer.compare(a, b), comparer.compare(b, a)];
}

describe("dock comparers", () => {
    // The first number is compare(a, b), the second compare(b, a): -1 then 1 puts the first entry
    // ahead, while two zeros leave the pair to the next comparer in a chain.
    const before: [number, number] = [-1, 1];
    const equal: [number, number] = [0, 0];

    it.each([
        ["a filter and a group", entry("F", { type: Filter }), entry("G", { type: Group }), before],
        ["two filters", entry("F-1", { type: Filter }), entry("F-2", { type: Filter }), equal],
        ["a private entry and a group", entry("P", { type: Private }), entry("G", { type: Group }), equal],
    ])("filter first: %s", (_name, a, b, expected) => {
        expect(bothWays(new DockNodeViewModelItemIsFilterComparer(), a, b)).toEqual(expected);
    });

    // What counts as incoming depends on the kind. A private chat qualifies by its incoming flag
    // or by a call, a multiparty chat by its flag alone, and groups and filters not at all, so
    // their flagged rows tie with a plain private chat. Two incoming entries tie whatever made
    // them incoming.
    it.each([
        ["an incoming private chat", entry("P-1", { incoming: true }), entry("P-2"), before],
        ["a private chat with an incoming call", entry("P-1", { incomingCall: true }), entry("P-2"), before],
        ["an incoming multiparty chat", entry("M-1", { type: Multiparty, incoming: true }), entry("P-2"), before],
        ["two incoming entries", entry("P-1", { incoming: true }), entry("P-2", { incomingCall: true }), equal],
        ["a group flagged incoming", entry("G", { type: Group, incoming: true }), entry("P-2"), equal],
        ["a filter flagged incoming", entry("F", { type: Filter, incoming: true }), entry("P-2"), equal],
        ["a multiparty chat with only a call", entry("M", { type: Multiparty, incomingCall: true }), entry("P"), equal],
    ])("incoming first: %s", (_name, a, b, expected) => {
        expect(bothWays(new DockNodeViewModelItemIsIncomingComparer(), a, b)).toEqual(expected);
    });

    // Unread is a yes-or-no question: 1 against 0 decides, but 5 against 1 and 1 against 40 tie.
    // Unread entries therefore don't change places merely because a count grows.
    it.each([
        [1, 0, before],
        [5, 1, equal],
        [1, 40, equal],
        [0, 0, equal],
    ])("unread first: counts %i and %i", (first, second, expected) => {
        const comparer = new DockNodeViewModelItemUnreadCountComparer();
        expect(bothWays(comparer, entry("A", { unread: first }), entry("B", { unread: second }))).toEqual(expected);
    });

    // Null ranks the same as 0, behind a positive timestamp: 100 beats both, and 0 against null
    // ties. Equal times such as 300 and 300 fall to the next comparer as well.
    it.each([
        [200, 100, before],
        [100, null, before],
        [100, 0, before],
        [null, null, equal],
        [0, null, equal],
        [300, 300, equal],
    ])("newest first: timestamps %j and %j", (first, second, expected) => {
        const comparer = new DockNodeViewModelItemTimestampComparer();
        const a = entry("A", { timestamp: first });
        const b = entry("B", { timestamp: second });
        expect(bothWays(comparer, a, b)).toEqual(expected);
    });

    // Groups rank first and multiparty chats second, while private chats and filters share the
    // last rank. A chain has to ask the filter comparer earlier to get filters to the top, because
    // this comparer alone puts a filter behind a group.
    it.each([
        [Group, Multiparty, before],
        [Multiparty, Private, before],
        [Multiparty, Filter, before],
        [Group, Filter, before],
        [Private, Filter, equal],
        [Group, Group, equal],
    ])("by kind: %i against %i", (first, second, expected) => {
        const comparer = new DockNodeViewModelItemTypeComparer();
        expect(bothWays(comparer, entry("A", { type: first }), entry("B", { type: second }))).toEqual(expected);
    });

    it("orders private entries by presence, the unknown ones after offline", () => {
        const comparer = new DockNodeViewModelItemPresenceComparer();
        // The states start in exactly the reverse of the expected order. Array sort is stable, so
        // a comparer that returned 0 throughout would leave them reversed and fail.
        const states = [PresenceState.Unknown, PresenceState.Offline, PresenceState.Away, PresenceState.Busy];
        const entries = [...states, PresenceState.Available].map((presence) => entry("U" + presence, { presence }));
        const sorted = [...entries];
        sorted.sort((a, b) => comparer.compare(a, b));

        expect(sorted.map((item) => PresenceState[item.getPresenceState()])).toEqual([
            "Available",
            "Busy",
            "Away",
            "Offline",
            "Unknown",
        ]);
        const available = entry("P", { presence: PresenceState.Available });
        // A group's presence isn't weighed: the group is offline and the private entry available,
        // yet they tie both ways.
        expect(bothWays(comparer, available, entry("G", { type: Group, presence: PresenceState.Offline }))).toEqual(
            equal,
        );
        expect(bothWays(comparer, available, entry("Q", { presence: PresenceState.Available }))).toEqual(equal);
    });
});

describe("DockComparerBuilder", () => {
    // Two layers lie around each entry. The outer policy deals with the FilterableViewModelItem
    // and the inner one with the SelectableEntry, so that the comparers in the chain look at plain
    // entries.
    const policy = new FilterableViewModelItemRecordSelectionPolicy<SelectableEntry, Entry>(
        new DockViewModelItemSelectionPolicy<Entry>(),
    );
    const wrap = (item: Entry, isFilteredOut = false): FilterableViewModelItem<SelectableEntry> =>
        new FilterableViewModelItem(item.getId(), new SelectableEntry(item), isFilteredOut);

    // The dock's order as its builder assembles it, with or without the server's dock subscription.
    function dockOrder(isDockSubscriptionSupported: boolean): RecordComparer<FilterableViewModelItem<SelectableEntry>> {
        // The append methods change the builder and return it, so the calls inside the branches
        // take effect although their results are dropped.
        const builder = new DockComparerBuilder(policy).orderByFilter();
        // With the subscription the time is asked straight after the filters, so an incoming chat
        // or an unread message no longer lifts an entry. Without it those questions and the kind
        // come before the time.
        if (isDockSubscriptionSupported) {
            builder.orderByTimestamp();
        } else {
            builder.orderByIncoming().orderByUnreadCount().orderByType().orderByTimestamp();
        }
        return builder.orderByDisplayName().orderById().build();
    }

    // The entries are picked to leave ties for the later steps. Filter-A and Filter-B share name
    // and time and differ by id, while F-New beats them by time. Fay with null and fay with 0 tie
    // on time and name, which leaves the id. Eve has an empty name and so comes last among the
    // entries without a time. Team-C is flagged incoming, which does nothing for a group.
    const dock = [
        entry("Team-B", { type: Group, name: "Team B", timestamp: 0 }),
        entry("Filter-B", { type: Filter, name: "Mentions", timestamp: 100 }),
        entry("Eve", { name: "", timestamp: null }),
        entry("Dee", { unread: 40, timestamp: 900 }),
        entry("Chat-X", { type: Multiparty, timestamp: 999 }),
        entry("fay", { name: "Fay", timestamp: 0 }),
        entry("Bob", { incoming: true, timestamp: 50 }),
        entry("Team-A", { type: Group, unread: 1, timestamp: 10 }),
        entry("Hal", { timestamp: 700 }),
        entry("Filter-A", { type: Filter, name: "Mentions", timestamp: 100 }),
        entry("Cy", { incomingCall: true, timestamp: 300 }),
        entry("Team-C", { type: Group, incoming: true, timestamp: 5 }),
        entry("Fay", { name: "Fay", timestamp: null }),
        entry("Chat-In", { type: Multiparty, incoming: true, timestamp: 400 }),
        entry("F-New", { type: Filter, name: "Mentions", timestamp: 200 }),
    ];

    // Dee shows the difference between the chains. Without the subscription, 40 unread messages
    // place Dee behind the incoming chats and behind Team-A, whose single unread message counts as
    // much and whose kind ranks higher. With it only the time 900 counts, so Dee follows Chat-X at
    // 999 and passes Chat-In at 400.
    it.each([
        [
            "without the dock subscription",
            false,
            // filters, incoming, unread, kind, newest, name, id
            ["F-New", "Filter-A", "Filter-B", "Chat-In", "Cy", "Bob", "Team-A", "Dee"].concat([
                "Team-C",
                "Team-B",
                "Chat-X",
                "Hal",
                "Fay",
                "fay",
                "Eve",
            ]),
        ],
        [
            "with the dock subscription",
            true,
            // filters, newest, name, id
            ["F-New", "Filter-A", "Filter-B", "Chat-X", "Dee", "Hal", "Chat-In", "Cy", "Bob", "Team-A"].concat([
                "Team-C",
                "Fay",
                "fay",
                "Team-B",
                "Eve",
            ]),
        ],
    ])("orders the dock %s", (_name, isDockSubscriptionSupported, expected) => {
        const comparer = dockOrder(isDockSubscriptionSupported);
        const order = (entries: readonly Entry[]): string[] => {
            // Every second wrapper is marked as filtered out, to show that the flag has no
            // influence on the order.
            const sorted = entries.map((item, index) => wrap(item, index % 2 === 0));
            sorted.sort((a, b) => comparer.compare(a, b));
            return sorted.map((wrapper) => wrapper.getId());
        };

        expect(order(dock)).toEqual(expected);
        // The reversed input has to give the same list. Entries that tied through the whole chain
        // would keep their input order in a stable sort and come out swapped.
        expect(order(dock.map((_item, index) => dock[dock.length - 1 - index] as Entry))).toEqual(expected);
    });

    it("orders the dock's own items of every kind by the full chain, whatever order they come in", () => {
        // Overrides are spread last and so win over the defaults. The name defaults to the id, as
        // it does in Entry.
        const base = (id: string, fields: Partial<DockViewModelItemFields>): DockViewModelItemFields => ({
            id,
            displayName: id,
            isActive: false,
            isTransitioning: false,
            unreadCount: 0,
            hasAlert: false,
            latestMessage: null,
            latestMessageTimestamp: null,
            latestMessageSenderName: null,
            latestMessageTimeString: null,
            ...fields,
        });
        const privateItem = (
            id: string,
            fields: Partial<DockViewModelItemFields>,
            isIncoming = false,
            hasIncomingCall = false,
        ): PrivateDockViewModelItem =>
            new PrivateDockViewModelItem({
                ...base(id, fields),
                presenceState: PresenceState.Available,
                isIncoming,
                isAdded: true,
                hasConversation: true,
                isComposing: false,
                userPhotoUrl: null,
                hasIncomingCall,
                incomingCallId: hasIncomingCall ? "Call-1" : null,
            });
        const multipartyItem = (
            id: string,
            fields: Partial<DockViewModelItemFields>,
            isIncoming: boolean,
            hasIncomingAudioInvite = false,
        ): MultipartyDockViewModelItem =>
            new MultipartyDockViewModelItem({
                ...base(id, fields),
                unformattedDisplayName: id,
                participantCount: 3,
                isIncoming,
                composingUserCount: null,
                hasIncomingAudioInvite,
            });
        // Chat-Quiet has an audio invite but isn't incoming, so it stays in the last section
        // behind Group-Design, whose kind outranks its time of 0 against 700. Bob gets into the
        // incoming section by the call alone, and Dee without a timestamp ends up behind Cleo at
        // 600.
        const items: AbstractDockViewModelItem[] = [
            privateItem("Dee", { displayName: "Dee" }),
            new GroupDockViewModelItem({
                ...base("Group-Ops", { unreadCount: 2, latestMessageTimestamp: 50 }),
                isEncrypted: false,
            }),
            multipartyItem("Chat-Quiet", { latestMessageTimestamp: 700 }, false, true),
            privateItem("Bob", { latestMessageTimestamp: 900 }, false, true),
            new FilterDockViewModelItem(base("Filter-Mentions", { latestMessageTimestamp: 100 })),
            privateItem("Cleo", { latestMessageTimestamp: 600 }),
            new GroupDockViewModelItem({ ...base("Group-Design", { latestMessageTimestamp: 0 }), isEncrypted: true }),
            privateItem("Ann", { unreadCount: 1, latestMessageTimestamp: 800 }),
            multipartyItem("Chat-In", { latestMessageTimestamp: 100 }, true),
        ];
        const itemPolicy = new FilterableViewModelItemRecordSelectionPolicy<
            SelectableEntry<AbstractDockViewModelItem>,
            AbstractDockViewModelItem
        >(new DockViewModelItemSelectionPolicy<AbstractDockViewModelItem>());
        const comparer = new DockComparerBuilder(itemPolicy)
            .orderByFilter()
            .orderByIncoming()
            .orderByUnreadCount()
            .orderByType()
            .orderByTimestamp()
            .orderByDisplayName()
            .orderById()
            .build();
        const order = (held: readonly AbstractDockViewModelItem[]): string[] => {
            const sorted = held.map(
                (item) => new FilterableViewModelItem(item.getId(), new SelectableEntry(item), false),
            );
            sorted.sort((a, b) => comparer.compare(a, b));
            return sorted.map((wrapper) => wrapper.getId());
        };
        // filter; incoming (a chat invitation, a call); unread; then kind, newest first.
        const expected = ["Filter-Mentions", "Chat-In", "Bob", "Group-Ops", "Ann"].concat([
            "Group-Design",
            "Chat-Quiet",
            "Cleo",
            "Dee",
        ]);

        expect(order(items)).toEqual(expected);
        expect(
            order(items.map((_item, index) => items[items.length - 1 - index] as AbstractDockViewModelItem)),
        ).toEqual(expected);
    });

    // Each operation is run alone and asked which properties its order depends on. The filter,
    // type and id steps report none of the names tried, nodeType and id included. The const
    // assertion keeps the operation names literal, so they can index the builder as methods.
    it.each([
        ["orderByFilter", []],
        ["orderByIncoming", ["isIncoming", "hasIncomingCall"]],
        ["orderByUnreadCount", ["unreadCount"]],
        ["orderByTimestamp", ["latestMessageTimestamp"]],
        ["orderByType", []],
        ["orderByPresence", ["presenceState"]],
        ["orderByDisplayName", ["displayName"]],
        ["orderById", []],
    ] as const)("%s orders by %j", (operation, expected) => {
        const properties = ["isIncoming", "hasIncomingCall", "unreadCount", "latestMessageTimestamp"].concat([
            "presenceState",
            "displayName",
            "id",
            "nodeType",
            "isActive",
        ]);
        const comparer = new DockComparerBuilder(policy)[operation]().build();

        // Filtering keeps the order of the list above, so an expected pair has to be written in
        // that order, isIncoming before hasIncomingCall.
        expect(properties.filter((name) => comparer.isPropertyOrdered(name))).toEqual(expected);
    });

    it("leaves entries with unread messages to the name, whatever their counts", () => {
        const comparer = new DockComparerBuilder(policy).orderByUnreadCount().orderByDisplayName().build();
        const five = wrap(entry("U-1", { name: "Zed", unread: 5 }));
        const one = wrap(entry("U-2", { name: "Abe", unread: 1 }));
        const none = wrap(entry("U-3", { name: "Abe", unread: 0 }));

        // Five against one ties on unread, so Zed comes after Abe and the result is 1. None
        // against five is settled by unread before the names are asked: 1 again, although Abe
        // sorts before Zed.
        expect([comparer.compare(five, one), comparer.compare(none, five)]).toEqual([1, 1]);
    });

    it("builds a comparer that holds every pair equal when nothing was appended", () => {
        const comparer = new DockComparerBuilder(policy).build();

        // The pair differs in kind, unread count and id, so a filter, unread or id step present by
        // default would show up as a nonzero result.
        expect(bothWays(comparer, wrap(entry("A", { type: Filter })), wrap(entry("B", { unread: 3 })))).toEqual([0, 0]);
    });

    it("keeps a built comparer unchanged by later appends", () => {
        const builder = new DockComparerBuilder(policy).orderByFilter();
        const first = builder.build();
        builder.orderById();
        const second = builder.build();
        const a = wrap(entry("A"));
        const b = wrap(entry("B"));

        // Appended after both builds, so neither comparer may report displayName. This holds
        // because build copies the list; sharing the builder's array would let this step into
        // both.
        builder.orderByDisplayName();

        // A and B are both private, so the first comparer, which has only the filter step, ties at
        // 0. The second also has the id step and answers -1.
        expect([first.compare(a, b), second.compare(a, b)]).toEqual([0, -1]);
        expect([first.isPropertyOrdered("displayName"), second.isPropertyOrdered("displayName")]).toEqual([
            false,
            false,
        ]);
    });
});
