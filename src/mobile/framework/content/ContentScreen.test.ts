// oxlint-disable typescript/no-unsafe-declaration-merging -- each host declares the members the mix-in adds to it
import { describe, expect, it } from "vitest";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import {
    type ContentScreenMembers,
    mixContentScreen,
    mixObsoletableContentScreen,
    type ObsoletableContentScreenMembers,
} from "./ContentScreen";

/**
 * The named events a host must know for its own listeners; the mix-in adds its typed events to
 * these same names.
 */
interface ScreenEventMap extends ViewModelEventMap {
    showviewrequested: [sender: unknown, descriptor: ViewDescriptor];
    closerequested: [sender: unknown];
    logoutrequested: [sender: unknown];
    destroyviewmodelrequested: [sender: unknown];
    obsolete: [sender: unknown];
}

/**
 * A show request that wraps its descriptor, so the mix-in cannot pass it on as it is.
 */
interface ShowRequest {
    viewDescriptor: ViewDescriptor;
}

/**
 * Merging the interface with the class gives the compiler the mixed-in members; the bodies arrive
 * only with the mixObsoletableContentScreen call below.
 */
interface StackScreen extends ObsoletableContentScreenMembers<StackScreen> {}
class StackScreen extends AbstractViewModel<ScreenEventMap> {
    public static override readonly className: string = "StackScreen";

    /**
     * Records the host's own teardown, apart from the events, so the test can count how often it
     * ran.
     */
    public readonly seen: string[] = [];

    public constructor() {
        super();
        this.initializeContentScreen({ contentDescriptor: new ViewDescriptor({ type: ApplicationViewType.Mentions }) });
    }

    public override destroy(): void {
        // super.destroy() has to run inside the callback. Called before destroyContentScreen, it
        // would already make isDestroyed true, and the request to leave the cache would never
        // fire.
        this.destroyContentScreen(() => {
            this.seen.push("teardown");
            super.destroy();
        });
    }
}
// Has to run before the first StackScreen is built, because the constructor calls
// initializeContentScreen, which the class body itself does not define.
mixObsoletableContentScreen(StackScreen);

/**
 * Uses the members without "obsolete" and names ShowRequest as the request type, which makes
 * viewDescriptorOf a required option.
 */
interface RecordScreen extends ContentScreenMembers<RecordScreen, ViewDescriptor, ShowRequest> {}
class RecordScreen extends AbstractViewModel<ScreenEventMap> {
    public static override readonly className: string = "RecordScreen";

    public constructor() {
        super();
        this.initializeContentScreen({
            contentDescriptor: new ViewDescriptor({ type: ApplicationViewType.LiveStream }),
            viewDescriptorOf: (request) => request.viewDescriptor,
        });
    }

    /** The host's own member wins over the mix-in's. */
    public back(): boolean {
        // The mix-in's back returns false, so true shows which of the two bodies is in use.
        return true;
    }
}
mixContentScreen(RecordScreen);

/** Every named event the screen raises, in order, with the sender checked and the descriptor's type if any. */
function recordEvents(screen: AbstractViewModel<ScreenEventMap>): string[] {
    const seen: string[] = [];
    // The events that carry only a sender; showviewrequested is recorded separately below because
    // its descriptor matters too.
    const names = ["closerequested", "logoutrequested", "destroyviewmodelrequested", "destroyed"] as const;
    // A host without its own obsolete has no such named event to listen to.
    for (const name of "getObsoleteEvent" in screen ? [...names, "obsolete" as const] : names) {
        // A wrong sender adds a suffix to the entry, so a plain comparison of the list catches it
        // without a separate assertion.
        screen.on(name, (sender) => seen.push(name + (sender === screen ? "" : " from another")));
    }
    screen.on("showviewrequested", (sender, descriptor) =>
        seen.push("showviewrequested " + String(descriptor.getType()) + (sender === screen ? "" : " from another")),
    );
    // The caller gets the live array, which keeps filling as later events fire.
    return seen;
}

describe("ContentScreen", () => {
    it("holds the descriptor it was given and leaves back and errors to the container", () => {
        const screen = new StackScreen();

        // False from back asks the container to remove the screen, and false from
        // isErrorViewModelApplicable says the screen shows no errors itself.
        expect([
            screen.getContentDescriptor().getType(),
            screen.back(),
            screen.isErrorViewModelApplicable(new Error("x")),
        ]).toEqual([ApplicationViewType.Mentions, false, false]);
    });

    // Each row pairs the expected record with an action that fires the typed event, never the
    // named one, so an entry can only come from the re-raising.
    it.each([
        ["closerequested", (screen: StackScreen) => screen.getCloseRequestedEvent().fire(screen)],
        ["logoutrequested", (screen: StackScreen) => screen.getLogOutRequestedEvent().fire(screen)],
        ["destroyviewmodelrequested", (screen: StackScreen) => screen.getDestroyViewModelRequestedEvent().fire(screen)],
        ["obsolete", (screen: StackScreen) => screen.getObsoleteEvent().fire(screen)],
        [
            "showviewrequested " + String(ApplicationViewType.Favorites),
            (screen: StackScreen) =>
                screen
                    .getShowViewRequestedEvent()
                    .fire(screen, new ViewDescriptor({ type: ApplicationViewType.Favorites })),
        ],
    ])("re-raises its typed event as %s, once, with the screen as sender", (expected, fire) => {
        const screen = new StackScreen();
        const seen = recordEvents(screen);

        fire(screen);

        // Comparing the whole list also rules out a second firing and any other event set off by
        // the same action.
        expect(seen).toEqual([expected]);
    });

    it("re-raises a show request record with the descriptor read from it", () => {
        const screen = new RecordScreen();
        const seen = recordEvents(screen);

        // The typed event carries the record, while the named event must carry the descriptor that
        // viewDescriptorOf took out of it.
        screen.getShowViewRequestedEvent().fire(screen, {
            viewDescriptor: new ViewDescriptor({ type: ApplicationViewType.UserInfo }),
        });

        expect(seen).toEqual(["showviewrequested " + String(ApplicationViewType.UserInfo)]);
    });

    it("asks to leave the cache after the host's teardown and its destroyed, and only on the first destroy", () => {
        const screen = new StackScreen();
        const seen = recordEvents(screen);
        // Shows that the request still reaches typed listeners after the host's teardown, not only
        // those on the named event.
        screen.getDestroyViewModelRequestedEvent().on(() => seen.push("typed request"));

        screen.destroy();
        // destroyContentScreen returns at its isDestroyed check here, so neither the teardown nor
        // the request is repeated.
        screen.destroy();

        expect(screen.seen).toEqual(["teardown"]);
        // "destroyed" comes first because super.destroy() runs within the teardown, and the
        // request is fired only after that callback returns.
        expect(seen).toEqual(["destroyed", "destroyviewmodelrequested", "typed request"]);
    });

    it("gives a host without its own obsolete no obsolete, and lets the host's members win", () => {
        const screen = new RecordScreen();

        // The first value shows that the plain mix-in adds no getObsoleteEvent, the second that
        // the host's back was not overwritten.
        expect(["getObsoleteEvent" in screen, screen.back()]).toEqual([false, true]);
        expect(screen.getContentDescriptor().getType()).toBe(ApplicationViewType.LiveStream);
    });

    // The type checker does the real work here: if the option became optional, the expected error
    // would vanish and the directive itself would be reported.
    it("requires a reader of the descriptor when the show request is not one", () => {
        interface UnreadScreen extends ContentScreenMembers<UnreadScreen, ViewDescriptor, ShowRequest> {}
        class UnreadScreen extends AbstractViewModel<ScreenEventMap> {
            public static override readonly className: string = "UnreadScreen";

            public constructor() {
                super();
                // @ts-expect-error -- a record is no descriptor, so viewDescriptorOf is required
                this.initializeContentScreen({
                    contentDescriptor: new ViewDescriptor({ type: ApplicationViewType.LiveStream }),
                });
            }
        }
        mixContentScreen(UnreadScreen);

        // At run time the missing reader falls back to passing the request through, and it is
        // called only when a show request fires, so building the screen still works.
        expect(new UnreadScreen().getContentDescriptor().getType()).toBe(ApplicationViewType.LiveStream);
    });
});
