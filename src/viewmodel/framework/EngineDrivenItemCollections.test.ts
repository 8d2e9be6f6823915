/*
 * Runs the same tests over two engine-fed collections, each described by a table entry that
 * supplies the collection, the configurations to push and the fields expected afterwards. A test
 * pushes configurations through the fake engine and reads the outcome back from the collection. A
 * second push reuses the id of the first, so it has to yield a new item merged from the old one
 * and the configuration. Covering another such collection takes another table entry.
 */
import { describe, expect, it } from "vitest";
import { FakeEngine } from "../../../test/support/fakeCollectionEngine";
import type { AbstractRecord } from "../../foundation/model/AbstractRecord";
import { CommunityOfInterest } from "../../model/conversations/CommunityOfInterest";
import { FavoritedState } from "../../model/directory/preferences/FavoritedState";
import type { AbstractBufferedViewModelCollection } from "./AbstractBufferedViewModelCollection";
import { FavoritesViewModelItem } from "./FavoritesViewModelItem";
import { FavoritesViewModelItemCollection } from "./FavoritesViewModelItemCollection";
import {
    type UnreadAwareCommunityOfInterest,
    UnreadAwareCommunityOfInterestViewModelItem,
} from "./UnreadAwareCommunityOfInterestViewModelItem";
import {
    UnreadAwareCommunityOfInterestViewModelItemCollection,
} from "./UnreadAwareCommunityOfInterestViewModelItemCollection";
import type { ViewModelItemConfig } from "./ViewModelItemConfig";
import { ViewModelItemStore } from "./ViewModelItemStore";

/** What the cases read of a collection, whatever its item class. */
type Collection = Pick<
    AbstractBufferedViewModelCollection<AbstractRecord>,
    "getViewModelItems" | "getById" | "getCount"
>;

/**
 * `fullFields`, `partialFields` and `nulledFields` are what `fieldsOf` must return once the
 * configuration of the same prefix has been pushed, the latter two on top of `full`. The three
 * configurations of a case must share one id, since the tests look up the item by the id of
 * `full`.
 */
interface CollectionCase {
    create(engine: FakeEngine): Collection;
    /** The item's fields by their getters' names, so that every field is compared. */
    fieldsOf(item: AbstractRecord): Record<string, unknown>;
    full: ViewModelItemConfig;
    fullFields: Record<string, unknown>;
    /** Carries one field of `full` changed, lacks the rest. */
    partial: ViewModelItemConfig;
    partialFields: Record<string, unknown>;
    /** Carries one nullable-in-practice field as null. */
    nulled: ViewModelItemConfig;
    nulledFields: Record<string, unknown>;
}

const security = new CommunityOfInterest("Coi-Security", null, "Security", null, "#FFFFFF", "#AA0000");
const finance = new CommunityOfInterest("Coi-Finance", "Coi-Fin", "Finance", null, null, null);
/**
 * The two unread lists differ in length and content, so a structural comparison shows which of
 * them an item holds.
 */
const securityUnread: UnreadAwareCommunityOfInterest[] = [
    { communityOfInterest: security, unreadCount: 3, hasAlerts: true },
];
const financeUnread: UnreadAwareCommunityOfInterest[] = [
    { communityOfInterest: finance, unreadCount: 0, hasAlerts: false },
    { communityOfInterest: security, unreadCount: 1, hasAlerts: false },
];

/**
 * The first element of a tuple fills the `%s` of the suite title, the second reaches the suite as
 * `testCase`.
 */
const cases: [string, CollectionCase][] = [
    [
        "FavoritesViewModelItemCollection",
        {
            create: (engine) =>
                new FavoritesViewModelItemCollection({
                    viewModelItemStore: new ViewModelItemStore(),
                    viewModelCollectionEngine: engine,
                }),
            fieldsOf: (item) => {
                const favorite = item as FavoritesViewModelItem;
                // The cast above checks nothing at run time, so this assertion stops the test if
                // the collection built another class.
                expect(favorite).toBeInstanceOf(FavoritesViewModelItem);
                return { groupName: favorite.getGroupName(), favoriteState: favorite.getFavoriteState() };
            },
            full: { id: "Group-Ops", groupName: "Ops Room", favoriteState: FavoritedState.Adding },
            fullFields: { groupName: "Ops Room", favoriteState: FavoritedState.Adding },
            partial: { id: "Group-Ops", favoriteState: FavoritedState.Favorite },
            partialFields: { groupName: "Ops Room", favoriteState: FavoritedState.Favorite },
            nulled: { id: "Group-Ops", groupName: null },
            nulledFields: { groupName: null, favoriteState: FavoritedState.Adding },
        },
    ],
    [
        "UnreadAwareCommunityOfInterestViewModelItemCollection",
        {
            create: (engine) =>
                new UnreadAwareCommunityOfInterestViewModelItemCollection({
                    viewModelItemStore: new ViewModelItemStore(),
                    viewModelCollectionEngine: engine,
                }),
            fieldsOf: (item) => {
                const unreadAware = item as UnreadAwareCommunityOfInterestViewModelItem;
                expect(unreadAware).toBeInstanceOf(UnreadAwareCommunityOfInterestViewModelItem);
                return { unreadAwareCommunityOfInterest: unreadAware.getUnreadAwareCommunityOfInterest() };
            },
            full: { id: "Conv-Ops", unreadAwareComunityOfInterest: securityUnread },
            fullFields: { unreadAwareCommunityOfInterest: securityUnread },
            // The key spelt correctly is not the engine's key: the field stays as it was.
            partial: { id: "Conv-Ops", unreadAwareCommunityOfInterest: financeUnread },
            partialFields: { unreadAwareCommunityOfInterest: securityUnread },
            nulled: { id: "Conv-Ops", unreadAwareComunityOfInterest: null },
            nulledFields: { unreadAwareCommunityOfInterest: null },
        },
    ],
];

describe.each(cases)("%s", (_name, testCase) => {
    // Each test gets its own engine, store and collection. The collection exists before anything
    // is pushed, so the items it holds afterwards come from the pushes of that test alone.
    function setUp(): { engine: FakeEngine; collection: Collection } {
        const engine = new FakeEngine();
        return { engine, collection: testCase.create(engine) };
    }

    it("adds the item of a full configuration with every field", () => {
        const { engine, collection } = setUp();

        engine.addOrUpdate(testCase.full);

        const items = collection.getViewModelItems();
        // Comparing the whole id list checks the count too: one push must give exactly one item.
        expect(items.map((item) => item.getId())).toEqual([testCase.full.id]);
        expect(testCase.fieldsOf(items[0] as AbstractRecord)).toEqual(testCase.fullFields);
    });

    // Each row names a configuration and its expected fields by key; `as const` keeps the keys
    // literal so that they can index `testCase`. For favourites, the partial push keeps "Ops Room"
    // while the state goes from Adding to Favorite, and the nulled push clears the name while
    // Adding stays.
    it.each([
        ["keeps the fields a partial configuration lacks", "partial", "partialFields"],
        ["takes a field carried as null", "nulled", "nulledFields"],
    ] as const)("%s", (_case, configurationKey, fieldsKey) => {
        const { engine, collection } = setUp();
        engine.addOrUpdate(testCase.full);
        // Taken before the second push, since afterwards the collection no longer hands out this
        // instance.
        const old = collection.getById(testCase.full.id);

        engine.addOrUpdate(testCase[configurationKey]);

        const replacement = collection.getById(testCase.full.id);
        // An update puts a new record in place of the old one instead of changing it, and the
        // count of 1 below shows that it was not added beside it.
        expect(replacement).not.toBe(old);
        expect(collection.getCount()).toBe(1);
        expect(testCase.fieldsOf(replacement as AbstractRecord)).toEqual(testCase[fieldsKey]);
    });
});
