/*
 * Checks how a phone panel claims global errors and shows them in one composite, first in
 * isolation and then behind a real screen. The first suite drives the view-model with contexts
 * whose claims the test sets, over a recording global view-model that lists what nobody handled.
 * The second fires failures from a preference store into the error manager and follows them
 * through the global view-model to the panel's strip or to the global display. Both suites build
 * the view-model inside the test, after the error manager, because errors already outstanding at
 * that moment take a different path from later ones.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { descriptorOf } from "../../../../test/support/FakeContentViewModel";
import {
    type ContentFactoryBed,
    createUnconnectedPlatform,
    ID_TEXTS_LOCALE,
    phoneContentFactoryBed,
    RecordingComposeFactory,
} from "../../../../test/support/contentViewModelFactories";
import { RecordingDialogProvider } from "../../../../test/support/RecordingDialogProvider";
import { StandInErrorViewModelFactory, StandInPhonePanel } from "../../../../test/support/standInPhonePanel";
import {
    contactAddError,
    contactRemoveError,
    createEnglishErrorFormatter,
    createErrorManager,
    RecordingGlobalErrorViewModel,
} from "../../../../test/support/globalErrorFixtures";
import { Observable } from "../../../foundation/events/Observable";
import { ListStore } from "../../../host/touchui/ListStore";
import { Model, type FieldDefinition } from "../../../host/touchui/Model";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import type { ErrorFormatter } from "../../../mobile/viewmodel/error/ErrorFormatter";
import type { GlobalErrorHeapFields } from "../../../mobile/viewmodel/error/GlobalErrorsStore";
import {
    GlobalErrorViewModel as PhoneGlobalErrorViewModel,
} from "../../../mobile/viewmodel/error/phone/GlobalErrorViewModel";
import {
    GlobalErrorViewModel as TabletGlobalErrorViewModel,
} from "../../../mobile/viewmodel/error/tablet/GlobalErrorViewModel";
import type { AbstractErrorViewModel } from "../../../viewmodel/framework/errors/AbstractErrorViewModel";
import type { AbstractGlobalErrorViewModel } from "../../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import { ErrorCommand, ErrorType } from "../../../viewmodel/framework/errors/ErrorType";
import type { ErrorViewModelManager } from "../../../viewmodel/framework/errors/ErrorViewModelManager";
import type { Platform } from "../../../platform/Platform";
import { PanelErrorContext } from "../../viewmodel/error/phone/PanelErrorContext";
import type { ContentViewModelFactory as PhoneContentViewModelFactory } from "../phone/ContentViewModelFactory";
import { CompositeErrorViewModel } from "./CompositeErrorViewModel";
import { ContentErrorViewModel, type ContentErrorContext } from "./ContentErrorViewModel";

/**
 * The event carries the context itself, but the view-model's handler takes no argument and
 * rebuilds from the context it has stored.
 */
interface ContextEvents {
    panelviewtypechanged: [context: ContentErrorContext];
}

/** A panel error context whose panel claims the error types it is given; `show` changes what it claims. */
class ClaimingContext extends Observable<ContextEvents> implements ContentErrorContext {
    public static override readonly className: string = "ClaimingContext";

    /**
     * An empty list claims nothing, which stands for a screen on which no error applies.
     */
    private types: readonly ErrorType[];

    public constructor(...types: ErrorType[]) {
        super();
        this.addEvents("panelviewtypechanged");
        this.types = types;
    }

    /**
     * Matches on the type alone, so errors of one type for different contacts are claimed or
     * refused together.
     */
    public doesErrorApply(error: AbstractErrorViewModel): boolean {
        return this.types.includes(error.getType());
    }

    /** The panel's active content changed to one that claims these types. */
    public show(...types: ErrorType[]): void {
        // The new types must be in place before the event fires, because the view-model asks
        // doesErrorApply again while handling it. In the other order it would rebuild on the old
        // claims.
        this.types = types;
        this.fireEvent("panelviewtypechanged", this);
    }
}

// What a destroyed composite answers: its properties are gone.
const DESTROYED = 'Cannot get value of viewmodel property "description" as the property does not exist.';

/**
 * Inert operations for the error fixtures. The tests in this suite only cancel and never retry, so
 * no result depends on them.
 */
const contacts = { addContact: () => undefined, removeContact: () => undefined };

describe("ContentErrorViewModel", () => {
    let formatter: ErrorFormatter;
    let manager: ErrorViewModelManager;
    let global: RecordingGlobalErrorViewModel;
    // Composites the factory handed out, in order. One is made only when an error applies and none
    // is shown, so the length reveals rebuilds that would otherwise look the same from outside.
    let composites: CompositeErrorViewModel[];
    // Assigned by create() rather than in beforeEach, so that a test can add errors before the
    // view-model exists. The shown() helper reads it, so create() has to run first.
    let viewModel: ContentErrorViewModel;

    // Created once for the suite because its creation is asynchronous; every composite of the
    // suite formats with this one instance.
    beforeAll(async () => {
        formatter = await createEnglishErrorFormatter();
    });

    // A new manager and recorder for each test keep outstanding and unhandled errors from carrying
    // over into the next one.
    beforeEach(() => {
        manager = createErrorManager();
        global = new RecordingGlobalErrorViewModel({ errorViewModelManager: manager });
        composites = [];
    });

    // Builds the view-model under test over the shared recorder, with a factory that makes real
    // composites and remembers each one.
    const create = () => {
        viewModel = new ContentErrorViewModel({
            globalErrorViewModel: global,
            viewModelFactory: {
                createCompositeErrorViewModel: () => {
                    const composite = new CompositeErrorViewModel({ errorFormatter: formatter });
                    composites.push(composite);
                    return composite;
                },
            },
        });
        return viewModel;
    };

    // Pairs the text with the held errors, so that one comparison checks the count in the
    // description as well as which errors are held and in what order. Null means that no composite
    // is shown.
    const shown = () => {
        const composite = viewModel.getError();
        return composite === null ? null : [composite.getDescription(), composite.getErrorViewModels()];
    };

    // Ann's error is outstanding when the view-model is constructed and is offered by its first
    // rebuild, while Bo's arrives through the added event. Without a context both paths refuse, so
    // neither error is marked as handled and both stay in the unhandled list.
    it("claims none of the outstanding errors, nor new ones, before it has a context", () => {
        const ann = contactAddError("Ann.Lee", contacts);
        manager.addAndListenOn(ann);
        create();
        const bo = contactAddError("Bo.Ray", contacts);
        manager.addAndListenOn(bo);

        expect([viewModel.getContext(), viewModel.getError()]).toEqual([null, null]);
        expect(global.unhandled).toEqual([ann, bo]);
    });

    it("shows the outstanding errors that apply, oldest first, once it is given a context", () => {
        const errors = [
            contactAddError("Ann.Lee", contacts),
            contactRemoveError("Cy.Oak", contacts),
            contactAddError("Bo.Ray", contacts),
        ];
        errors.forEach((error) => manager.addAndListenOn(error));
        create();
        const context = new ClaimingContext(ErrorType.ContactAddFailed);

        // Setting the context triggers the rebuild. The first add error creates the composite, the
        // remove error is refused and the second add error joins the first, which gives a count of
        // 2 from three outstanding errors.
        viewModel.setContext(context);

        expect(viewModel.getContext()).toBe(context);
        expect(shown()).toEqual(["Failed to add contact. (2)", [errors[0], errors[2]]]);
    });

    it("claims an added error that applies and leaves the others to the global display", () => {
        create().setContext(new ClaimingContext(ErrorType.ContactAddFailed));
        const ann = contactAddError("Ann.Lee", contacts);
        const cy = contactRemoveError("Cy.Oak", contacts);

        manager.addAndListenOn(ann);
        manager.addAndListenOn(cy);

        expect(shown()).toEqual(["Failed to add contact. (1)", [ann]]);
        // The added handler sets isHandled only when the error was accepted, so Ann's error is
        // missing here and Cy's is listed.
        expect(global.unhandled).toEqual([cy]);
    });

    it("claims a repeat of an outstanding error without counting it again", () => {
        create().setContext(new ClaimingContext(ErrorType.ContactAddFailed));
        const ann = contactAddError("Ann.Lee", contacts);
        manager.addAndListenOn(ann);

        // The id differs only in case, so this counts as a repeat of the outstanding error. The
        // update handler marks it as handled without touching the composite, which is why the
        // count stays at 1 and the composite still holds the first error object.
        manager.addAndListenOn(contactAddError("ann.lee", contacts));

        expect(shown()).toEqual(["Failed to add contact. (1)", [ann]]);
        expect(global.unhandled).toEqual([]);
    });

    it("rebuilds on a change of the panel's content: nothing where nothing applies, then a new composite", () => {
        const context = new ClaimingContext(ErrorType.ContactAddFailed);
        create().setContext(context);
        const ann = contactAddError("Ann.Lee", contacts);
        manager.addAndListenOn(ann);
        const first = viewModel.getError();
        const changes: unknown[] = [];
        // Attached after the first composite was set, so the list starts with the removal of that
        // composite.
        viewModel.on("propertychanged", (_sender, name, value) => changes.push([name, value]));

        // Claims nothing, so the rebuild drops the composite and refuses Ann's error. The error
        // itself remains outstanding, which lets the next change of content pick it up again.
        context.show();
        expect(viewModel.getError()).toBeNull();
        context.show(ErrorType.ContactAddFailed);

        expect(shown()).toEqual(["Failed to add contact. (1)", [ann]]);
        // The text and errors are the same as before, so only the identity shows that the
        // composite was built anew.
        expect(viewModel.getError()).not.toBe(first);
        // The strip is told the composite is gone before it is destroyed.
        expect(changes).toEqual([
            ["error", null],
            ["error", viewModel.getError()],
        ]);
        // The view-model takes its dismissed handler off the old composite before destroying it,
        // so a late event from that composite could not clear the new one.
        expect(first?.getListenerCount("dismissed")).toBe(0);
    });

    it("follows only its current context", () => {
        const old = new ClaimingContext(ErrorType.ContactAddFailed);
        create().setContext(old);
        // Replacing the context removes the handler from the old one first. Otherwise both
        // contexts would trigger rebuilds.
        viewModel.setContext(new ClaimingContext(ErrorType.ContactRemoveFailed));
        const cy = contactRemoveError("Cy.Oak", contacts);
        manager.addAndListenOn(cy);

        old.show();

        expect(old.getListenerCount("panelviewtypechanged")).toBe(0);
        expect(shown()).toEqual(["Failed to remove contact. (1)", [cy]]);
        // A rebuild caused by the old context would show the same text and error again, in a
        // second composite. The count of 1 is what rules that out.
        expect(composites).toHaveLength(1);
    });

    it("clears the composite once the last of its errors is cancelled", () => {
        create().setContext(new ClaimingContext(ErrorType.ContactAddFailed));
        manager.addAndListenOn(contactAddError("Ann.Lee", contacts));
        manager.addAndListenOn(contactAddError("Bo.Ray", contacts));
        // Kept in a local because the view-model's own property is null by the time the composite
        // is checked for destruction.
        const composite = viewModel.getError();

        // The command goes through the composite to each error. As the errors leave the manager,
        // the removal handler takes them out of the composite, and its dismissed event makes the
        // view-model clear and destroy it.
        viewModel.onInvoke(ErrorCommand.Cancel);

        expect(viewModel.getError()).toBeNull();
        expect(manager.getOutstandingErrors()).toEqual([]);
        expect(() => composite?.getDescription()).toThrow(DESTROYED);
    });

    it("does nothing on a command while no error is shown", () => {
        create().setContext(new ClaimingContext(ErrorType.ContactAddFailed));
        const cy = contactRemoveError("Cy.Oak", contacts);
        manager.addAndListenOn(cy);

        // With no composite the command goes nowhere. Cy's error is outstanding but not claimed
        // here, so cancelling on this panel must not remove it.
        viewModel.onInvoke(ErrorCommand.Cancel);

        expect(manager.getOutstandingErrors()).toEqual([cy]);
    });

    it("leaves the composite alone when an error it does not hold is removed", () => {
        create().setContext(new ClaimingContext(ErrorType.ContactAddFailed));
        manager.addAndListenOn(contactAddError("Ann.Lee", contacts));
        const cy = contactRemoveError("Cy.Oak", contacts);
        manager.addAndListenOn(cy);
        const changes: unknown[] = [];
        // Listens on the composite rather than the view-model, so that even a change of text
        // inside an unchanged composite would be noticed.
        viewModel.getError()?.on("propertychanged", (_sender, name, value) => changes.push([name, value]));

        // Cancels the error directly, so its removal reaches the view-model as an event about an
        // error it never held. The handler checks membership before it removes anything.
        cy.invoke(ErrorCommand.Cancel);

        expect(changes).toEqual([]);
        expect(viewModel.getError()?.getDescription()).toBe("Failed to add contact. (1)");
    });

    it("lets go of the global errors, its context and its composite when destroyed; the errors stay", () => {
        const context = new ClaimingContext(ErrorType.ContactAddFailed);
        create().setContext(context);
        const ann = contactAddError("Ann.Lee", contacts);
        manager.addAndListenOn(ann);
        // Fetched before the destruction, since the view-model lets go of its composite while
        // being destroyed.
        const composite = viewModel.getError();

        viewModel.destroy();
        // The manager and the global view-model are still alive here. Bo's error would have been
        // claimed a moment earlier, so finding it unhandled shows that the subscription is gone.
        const bo = contactAddError("Bo.Ray", contacts);
        manager.addAndListenOn(bo);

        expect(
            (["erroradded", "errorupdated", "errorremoved"] as const).map((name) => global.getListenerCount(name)),
        ).toEqual([0, 0, 0]);
        expect(context.getListenerCount("panelviewtypechanged")).toBe(0);
        expect(composite?.getListenerCount("dismissed")).toBe(0);
        expect(() => composite?.getDescription()).toThrow(DESTROYED);
        expect(global.unhandled).toEqual([bo]);
        // Destroying the composite only ends its display; Ann's error remains outstanding although
        // it was claimed, and Bo's joins it.
        expect(manager.getOutstandingErrors()).toEqual([ann, bo]);
    });
});

/**
 * Contact failures carry a plain id, whereas group failures carry an object that is asked for its
 * id.
 */
interface PreferenceFailureEvents {
    addcontactfailed: [sender: unknown, contactId: string];
    removecontactfailed: [sender: unknown, contactId: string];
    groupjoinfailed: [sender: unknown, preference: { getId(): string }];
    groupleavefailed: [sender: unknown, preference: { getId(): string }];
}

/** The contact and group preference stores as far as their failures go; retrying does nothing. */
class FailingPreferences extends Observable<PreferenceFailureEvents> {
    public static override readonly className: string = "FailingPreferences";

    public constructor() {
        super();
        this.addEvents("addcontactfailed", "removecontactfailed", "groupjoinfailed", "groupleavefailed");
    }

    public addContact(): void {}
    public removeContact(): void {}
    public joinGroup(): void {}
    public leaveGroup(): void {}
}

/**
 * Lets one test body run over either global view-model. The content is read through a function
 * because it is wanted after the failures have been fired, not when the display is built.
 */
interface GlobalDisplay {
    globalErrorViewModel: AbstractGlobalErrorViewModel;
    /** What reached the global display: the phone's alerts or the tablet's error list. */
    shown(): unknown[];
}

/**
 * Gives the tablet's list store a model with the fields of its error rows. The test that uses it
 * expects the list to stay empty.
 */
class ErrorHeapRow extends Model<GlobalErrorHeapFields> {
    public static override readonly className: string = "ErrorHeapRow";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "description", type: "string" },
        { name: "errorViewModels" },
    ];
}

describe("the error strip on the phone desktop items", () => {
    let formatter: ErrorFormatter;
    let preferences: FailingPreferences;
    let manager: ErrorViewModelManager;
    let panel: StandInPhonePanel;
    // This, the panel and the bed are set by showDesktopItems. The teardown destroys all three, so
    // each test has to call that helper.
    let global: AbstractGlobalErrorViewModel;
    let platform: Platform;
    let bed: ContentFactoryBed<PhoneContentViewModelFactory>;

    beforeAll(async () => {
        formatter = await createEnglishErrorFormatter();
    });

    // Fake timers go in first, so that anything the objects below schedule runs on the fake clock.
    beforeEach(() => {
        vi.useFakeTimers();
        preferences = new FailingPreferences();
        // One object plays both stores, so contact and group failures can be fired from the same
        // place.
        manager = createErrorManager({ contactPreferencesStore: preferences, groupPreferencesStore: preferences });
        platform = createUnconnectedPlatform();
    });

    // Users go before what they use. A content error view-model unsubscribes from the global one
    // while it is destroyed, so the panel goes before the global view-model, and the manager goes
    // last. Real timers return only after everything has been torn down.
    afterEach(() => {
        panel.destroy();
        bed.destroy();
        platform.destroy();
        global.destroy();
        manager.destroy();
        vi.useRealTimers();
    });

    // Each entry is a name for the test title and a function that builds the display. It has to be
    // a function because the manager and the formatter do not exist yet when this table is
    // evaluated.
    const displays: [string, () => GlobalDisplay][] = [
        [
            "phone",
            () => {
                const dialogs = new RecordingDialogProvider();
                return {
                    globalErrorViewModel: new PhoneGlobalErrorViewModel({
                        errorViewModelManager: manager,
                        notificationDialogProvider: dialogs,
                        errorFormatter: formatter,
                    }),
                    shown: () => dialogs.alerts,
                };
            },
        ],
        [
            "tablet",
            () => {
                const rows = new ListStore({ model: ErrorHeapRow });
                return {
                    globalErrorViewModel: new TabletGlobalErrorViewModel({
                        errorViewModelManager: manager,
                        globalErrorsStore: rows,
                        errorFormatter: formatter,
                    }),
                    shown: () => rows.getRange(),
                };
            },
        ],
    ];

    /** The desktop items screen alone on a panel over the global error view-model; the trail follows the strip. */
    function showDesktopItems(globalErrorViewModel: AbstractGlobalErrorViewModel): unknown[][] {
        // Stored for the teardown.
        global = globalErrorViewModel;
        const trail: unknown[][] = [];
        // Subscribed before the panel exists, so the trail notes a removal ahead of the strip's
        // reaction to it.
        globalErrorViewModel.on("errorremoved", (_sender, error) =>
            trail.push(["errorremoved", ErrorType[error.getType()]]),
        );
        // The panel's screens from the phone's factory over a platform of its own; the failures come from the
        // preferences the error manager follows.
        bed = phoneContentFactoryBed(platform, ID_TEXTS_LOCALE, {
            composeMessageViewModelFactory: new RecordingComposeFactory(),
            globalErrorViewModel,
        });
        panel = new StandInPhonePanel({
            contentViewModelFactory: bed.factory,
            viewModelFactory: new StandInErrorViewModelFactory(formatter),
            contextFactory: { createPanelErrorContext: (panelViewModel) => new PanelErrorContext({ panelViewModel }) },
            globalErrorViewModel,
        });
        panel.setContent(descriptorOf(ApplicationViewType.DesktopItems));
        const strip = panel.getContentErrorViewModel();
        strip.on("propertychanged", (_sender, name, value) => {
            // Changes of the context arrive through the same event and are left out of the trail.
            if (name === "error") {
                trail.push(["strip", value === null ? "hidden" : "shown"]);
                // The view-model publishes a new composite before it adds the first error, so
                // subscribing at this point still catches the description with a count of 1.
                (value as CompositeErrorViewModel | null)?.on("propertychanged", (_composite, property, text) =>
                    trail.push([property, text]),
                );
            }
        });
        return trail;
    }

    // Null stands for a hidden strip, which keeps it distinct from any text.
    const stripText = () => panel.getContentErrorViewModel().getError()?.getDescription() ?? null;

    it.each(displays)(
        "gathers the screen's failures over the %s global error view-model, counting a repeat once",
        (_case, display) => {
            const { globalErrorViewModel, shown } = display();
            const trail = showDesktopItems(globalErrorViewModel);

            // Two errors of one type keep the specific wording and count 2. The group failure then
            // mixes the types, so the text becomes the general one with a count of 3. The last
            // failure repeats Ann's id in another case and adds neither a count nor a trail entry.
            preferences.fireEvent("addcontactfailed", preferences, "Ann.Lee");
            preferences.fireEvent("addcontactfailed", preferences, "Bo.Ray");
            expect(stripText()).toBe("Failed to add contact. (2)");
            preferences.fireEvent("groupjoinfailed", preferences, { getId: () => "Group-Field" });
            expect(stripText()).toBe("Failed to perform task. (3)");
            preferences.fireEvent("addcontactfailed", preferences, "ann.lee");

            expect(stripText()).toBe("Failed to perform task. (3)");
            expect(trail).toEqual([
                ["strip", "shown"],
                ["description", "Failed to add contact. (1)"],
                ["description", "Failed to add contact. (2)"],
                ["description", "Failed to perform task. (3)"],
            ]);
            // The strip handled each of the four failures, so nothing reached the phone's alerts
            // or the tablet's list.
            expect(shown()).toEqual([]);
        },
    );

    it("hides the strip on Cancel once the last error is removed", () => {
        // The first entry is the phone's display.
        const { globalErrorViewModel, shown } = displays[0]![1]();
        const trail = showDesktopItems(globalErrorViewModel);
        preferences.fireEvent("addcontactfailed", preferences, "Ann.Lee");
        preferences.fireEvent("addcontactfailed", preferences, "Bo.Ray");
        preferences.fireEvent("groupjoinfailed", preferences, { getId: () => "Group-Field" });
        // Emptied in place, because the listeners push to this same array. Only what Cancel causes
        // remains to be compared.
        trail.length = 0;

        panel.getContentErrorViewModel().onInvoke(ErrorCommand.Cancel);

        // The errors leave one at a time. Of three, removing the first leaves a contact and a
        // group error, so the general text counts 2; removing the second leaves the group error
        // alone and brings back its specific text. Removing the third yields no new description,
        // since the strip is hidden instead.
        expect(trail).toEqual([
            ["errorremoved", "ContactAddFailed"],
            ["description", "Failed to perform task. (2)"],
            ["errorremoved", "ContactAddFailed"],
            ["description", "Failed to join group. (1)"],
            ["errorremoved", "GroupAddFailed"],
            ["strip", "hidden"],
        ]);
        expect([stripText(), manager.getOutstandingErrors(), shown()]).toEqual([null, [], []]);
    });

    it("hides the strip under another screen and shows the outstanding errors again when it is back", () => {
        const { globalErrorViewModel, shown } = displays[0]![1]();
        showDesktopItems(globalErrorViewModel);
        preferences.fireEvent("addcontactfailed", preferences, "Ann.Lee");
        // Held to show later that returning to the screen builds another composite.
        const first = panel.getContentErrorViewModel().getError();

        // The new content makes the panel's view-model rebuild. Ann's error does not apply to this
        // screen, so the strip is hidden while the error stays outstanding.
        panel.addContent(descriptorOf(ApplicationViewType.About));
        expect(stripText()).toBeNull();
        // A failure the screen on top does not claim goes to the global display.
        preferences.fireEvent("removecontactfailed", preferences, "Cy.Oak");
        panel.back();

        expect(stripText()).toBe("Failed to add contact. (1)");
        expect(panel.getContentErrorViewModel().getError()).not.toBe(first);
        // Only Cy's failure, fired while the other screen was on top, became an alert. Ann's was
        // claimed when it arrived, and showing it again does not send it to the global display.
        expect(shown()).toEqual([{ title: "Alert", message: "Failed to remove contact." }]);
    });
});
