/*
 * Pages the base and Android tutorial view-models through their five pages with the English texts,
 * and checks the titles, the message markup, the events and the teardown. One locale helper,
 * loaded once before the tests run, is shared by them; each test builds its own view-model from it
 * and destroys it. The expected markup is put together here by section() and conversationsPage()
 * instead of being taken from TutorialViewContent, so a change to a layout fails here. pageOf()
 * captures the page on show, and the tests compare such captures or the recorded events as whole
 * lists, so order counts as well as content.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { UxIntlHelper } from "../../ux/UxIntlHelper";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { TutorialViewModel as AndroidTutorialViewModel } from "./android/TutorialViewModel";
import { TutorialViewModel } from "./TutorialViewModel";

const SECTION = "qv-tutorial-panel__tutorial-message-section";

/**
 * Adds no span of its own: callers pass it inside the text, because the mentions page has bare
 * text while the others wrap theirs.
 */
function section(icon: string, text: string): string {
    return `<div class="${SECTION}"><div class="${SECTION}__${icon}"></div>${text}</div>`;
}

const CONVERSATIONS_ADD = "Search for the group or contact you want to add, then tap the + icon.";
const APPLE_REMOVE =
    "Select multiple groups to remove from your conversations list. Alternatively, swipe the name to the right " +
    "and then tap delete.";
/**
 * This text is all that differs between the two forms' pages; the other pages are checked against
 * the same LATER_PAGES.
 */
const ANDROID_REMOVE =
    "Select multiple groups and contacts to remove from your conversations list. Users are able to hold on the " +
    "group or contact and delete them or by selecting the icon.";

/**
 * Page 0 has a function of its own because its second section depends on the form under test.
 */
function conversationsPage(removeText: string): [string, string] {
    return [
        "Conversations",
        section("search", `<span>${CONVERSATIONS_ADD}</span>`) + section("remove", `<span>${removeText}</span>`),
    ];
}

// Title and message markup of pages 1 to 4, as the English table and the layouts give them.
const LATER_PAGES: [string, string][] = [
    [
        "Conversations",
        section("sync", "<span>You can also tap the import icon to add groups and contacts from your desktop.</span>") +
            section(
                "unread",
                "<span>Unread messages will appear at the top of the conversations column. Tap the unread message " +
                    "to view the full conversation.</span>",
            ),
    ],
    [
        "LiveStream",
        section(
            "edit",
            "<span>LiveStream shows the latest updates from your favorite groups, IMs and mentions.<br><br>" +
                "You can add and remove groups from LiveStream by tapping the edit icon. You need to have groups in " +
                "your conversations column before they can appear in LiveStream.<br><br>" +
                "Tip: Swipe a message to the right to quickly post into its group or IM the sender.</span>",
        ),
    ],
    [
        "Mentions",
        section(
            "mention",
            "Mentions are a way to get someone's attention by typing @ immediately before their first name in a " +
                "group message.<br><br>When someone mentions you it will appear in the MyMentions filter, as well " +
                "as the group it was posted in.",
        ),
    ],
    [
        "Notifications",
        section(
            "notification",
            "<span>Set what types of messages trigger a notification so you know when they come in.</span>",
        ),
    ],
];

/**
 * The tuple holds plain values, so a page captured before a move stays as it was after it.
 */
function pageOf(tutorial: TutorialViewModel): [number, string, string] {
    return [
        tutorial.getCurrentTutorialIndex(),
        tutorial.getCurrentTutorialTitle(),
        tutorial.getCurrentTutorialMessage(),
    ];
}

describe("TutorialViewModel", () => {
    let localeHelper: UxIntlHelper;

    // The view-model's constructor already formats the title and message of page 0, so the helper
    // has to be initialised before any test builds one.
    beforeAll(async () => {
        localeHelper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") } });
        await localeHelper.initializeAsync();
    });

    // The rows hold functions, not view-models: the table is evaluated while the tests are
    // collected, before beforeAll has run, when localeHelper is still unset.
    it.each([
        { form: "base", create: () => new TutorialViewModel({ localeHelper }), className: "TutorialViewModel" },
        {
            form: "android",
            create: () => new AndroidTutorialViewModel({ localeHelper }),
            className: "AndroidTutorialViewModel",
        },
    ])("gives the $form form the class name $className", ({ create, className }) => {
        const tutorial = create();
        // Read through the instance's constructor, so the static of the class actually built is
        // what counts; the cast is needed because TypeScript types constructor as a plain
        // Function.
        expect((tutorial.constructor as unknown as { className: string }).className).toBe(className);
        tutorial.destroy();
    });

    it.each([
        { form: "base", create: () => new TutorialViewModel({ localeHelper }), removeText: APPLE_REMOVE },
        { form: "android", create: () => new AndroidTutorialViewModel({ localeHelper }), removeText: ANDROID_REMOVE },
    ])("shows every page forwards and back again in the $form form", ({ create, removeText }) => {
        const tutorial = create();
        const pages = [conversationsPage(removeText), ...LATER_PAGES];
        // The starting page is recorded before any move, so seen ends up with 1 + 4 + 4 = 9
        // entries.
        const seen: [number, string, string][] = [pageOf(tutorial)];

        for (let step = 0; step < 4; step++) {
            tutorial.next();
            seen.push(pageOf(tutorial));
        }
        for (let step = 0; step < 4; step++) {
            // The move from page 1 to page 0 returns true as well; only a call made on page 0
            // itself returns false.
            expect(tutorial.back()).toBe(true);
            seen.push(pageOf(tutorial));
        }

        const expected = pages.map(([title, message], index): [number, string, string] => [index, title, message]);
        // Page 4 appears once, as the end of the way forward; the way back then adds 3, 2, 1 and
        // 0.
        expect(seen).toEqual([...expected, ...[3, 2, 1, 0].map((index) => expected[index])]);
        // This getter fills the layout afresh and does not read the current-message property, so
        // it has to agree with the markup shown for page 0.
        expect(tutorial.getTutorialConversationsMessage()).toBe(pages[0]?.[1]);
        tutorial.destroy();
    });

    it("changes nothing on next() from the last page or back() from the first", () => {
        const tutorial = new TutorialViewModel({ localeHelper });
        const changes: string[] = [];
        tutorial.on("propertychanged", (_sender, name) => changes.push(name));

        // The index is 0 here, so back() returns before showPage() and no property event follows.
        expect(tutorial.back()).toBe(false);
        expect(changes).toEqual([]);
        for (let step = 0; step < 4; step++) {
            tutorial.next();
        }
        // Drops the changes raised by the four moves to the last page. The array is emptied in
        // place because the listener goes on pushing into this same one.
        changes.length = 0;
        const last = pageOf(tutorial);
        tutorial.next();

        // An empty list of changes shows that next() did not even set the properties again to the
        // values they had.
        expect([changes, pageOf(tutorial)]).toEqual([[], last]);
        expect(last[0]).toBe(4);
        tutorial.destroy();
    });

    it("puts the texts in place before the index moves, in one batch", () => {
        const tutorial = new TutorialViewModel({ localeHelper });
        // Pages 0 and 1 share their title; page 2 changes all three.
        tutorial.next();
        // Listening starts on page 1, so only the move from page 1 to page 2 is recorded.
        const seen: unknown[] = [];
        tutorial.on("propertychanged", (_sender, name) => {
            // The title is read while the index event is being raised; it must already be page
            // 2's, since a view that follows the index reads the texts at that moment.
            seen.push(name === "currentTutorialIndex" ? [name, tutorial.getCurrentTutorialTitle()] : name);
        });
        tutorial.on("propertieschanged", () => seen.push("propertieschanged"));

        tutorial.next();

        // The order is that of the setProperty() calls in showPage(), with a single batch event
        // after the three.
        expect(seen).toEqual([
            "currentTutorialMessage",
            "currentTutorialTitle",
            ["currentTutorialIndex", "LiveStream"],
            "propertieschanged",
        ]);
        tutorial.destroy();
    });

    it("raises its requests with no arguments and ends destroy with the request to drop it", () => {
        const tutorial = new TutorialViewModel({ localeHelper });
        const events: unknown[][] = [];
        for (const name of ["dismisstutorial", "showtutorial", "destroyviewmodelrequested"] as const) {
            // Whatever arguments arrive are kept, so an event raised with an unexpected one would
            // make its entry longer and fail the comparison.
            tutorial.on(name, (...args: unknown[]) => events.push([name, ...args]));
        }
        tutorial.on("destroyed", () => events.push(["destroyed"]));

        tutorial.dismiss();
        tutorial.show();
        tutorial.destroy();
        // The second call finds the view-model destroyed and returns early, so neither of the last
        // two events is repeated.
        tutorial.destroy();

        // "destroyed" comes first because destroy() tears down through the base class before it
        // fires the request, which still reaches the listener attached above.
        expect(events).toEqual([
            ["dismisstutorial"],
            ["showtutorial"],
            ["destroyed"],
            ["destroyviewmodelrequested", tutorial],
        ]);
        // Both answers hold after destroy(): the descriptor is a field set at construction and the
        // other is a constant.
        expect(tutorial.getContentDescriptor().getType()).toBe(ApplicationViewType.Tutorial);
        expect(tutorial.isErrorViewModelApplicable()).toBe(false);
    });
});
