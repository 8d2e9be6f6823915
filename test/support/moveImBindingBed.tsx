import { afterEach, beforeEach, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import type { Container } from "../../src/host/touchui/Container";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import type { MoveImStep } from "../../src/mobile/viewmodel/moveim/AbstractMoveImViewModel";
import type { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";
import type { PanelUxComponentFactory } from "../../src/shell/binding/content/AbstractPanelContentBindingFactory";
import type { ContentBindingRequest } from "../../src/shell/binding/content/ContentViewProvider";
import { PanelContentBindingFactory } from "../../src/shell/binding/content/standard/phone/PanelContentBindingFactory";
import type { ComposeMessageBindingFactory } from "../../src/shell/binding/compose/ComposeMessageBindingFactory";
import { MoveImGroupsViewModel } from "../../src/shell/content/moveim/MoveImGroupsViewModel";
import { MoveImGroups } from "../../src/shell/content/store/MoveImGroups";
import type { ContentViewFactory as StandardContentViewFactory } from "../../src/shell/view/standard/ContentViewFactory";
import { ContentViewFactory as PhoneContentViewFactory } from "../../src/shell/view/standard/phone/ContentViewFactory";
import { ContentViewFactory as TabletContentViewFactory } from "../../src/shell/view/standard/tablet/ContentViewFactory";
import { VersionManager } from "../../src/transport/protocol/VersionManager";
import type { ComponentRootHandle } from "../../src/views/foundation/ComponentRootRegistry";
import { createEnglishLocaleHelper } from "./englishLocale";
import { FixedValueObserver } from "./liveStreamScreens";
import { AcceptingVersionPolicy } from "./MessageStoreTestBed";
import { createMoveImScreenAsync, type MoveImScreenBed } from "./moveImScreenBed";
import { relayoutSchedulerOptions } from "./relayoutSchedulers";
import { failOnTimersLeft } from "./shellGroupLists";
import { StandInUxComponentFactory } from "./standInUxComponents";

/** The region the stand-in message list of the message step shows. */
export const MOVE_IM_MESSAGES_SCREEN = "Move IM messages";

/** Stands in for the selectable message list; every other screen is the component factory's own. */
class MoveImStandInComponents extends StandInUxComponentFactory {
    public override renderMoveImConversationMessages(container: Element, properties: object): ComponentRootHandle {
        const { viewModel } = properties as { viewModel: unknown };
        return this.renderStandIn(container, { viewModel, screen: MOVE_IM_MESSAGES_SCREEN });
    }
}

/** A real move-IM screen whose group step is the shell's, with the phone's content bindings and a view factory. */
export interface MoveImBindingBed extends MoveImScreenBed {
    localeHelper: UxIntlHelper;
    /** The phone's panel content binding factory: binds the steps' views. */
    bindingFactory: PanelContentBindingFactory;
    /** Every request the factory was given, in order. */
    bindingRequests: ContentBindingRequest[];
    viewFactory: StandardContentViewFactory;
    components: StandInUxComponentFactory;
    /** The group step, once made. */
    groupStep(): MoveImGroupsViewModel;
}

/**
 * Builds the bed, with the content views of the form factor given. Call before fake timers are set: the locale
 * loads on promises. The caller destroys the screen and the views.
 */
export async function createMoveImBindingBedAsync(formFactor: "phone" | "tablet"): Promise<MoveImBindingBed> {
    const localeHelper = await createEnglishLocaleHelper();
    const groupSteps: MoveImGroupsViewModel[] = [];
    const bed = await createMoveImScreenAsync({
        createGroupStep: (stores): MoveImStep => {
            const groupsStore = new MoveImGroups();
            groupsStore.initializeStore({ ...stores, bufferTask: new DelayedTask() });
            const step = new MoveImGroupsViewModel({
                groupsStore,
                viewDescriptor: new ViewDescriptor({ type: ApplicationViewType.MoveImSelectGroup }),
                interactableComputedPropertyObserver: new FixedValueObserver(true),
            });
            groupSteps.push(step);
            return step;
        },
    });
    const versionManager = new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() });
    const viewFactory: StandardContentViewFactory =
        formFactor === "phone"
            ? new PhoneContentViewFactory({ versionManager, localeHelper })
            : new TabletContentViewFactory({ versionManager, localeHelper });
    const components = new MoveImStandInComponents(localeHelper);
    const bindingFactory = new PanelContentBindingFactory({
        viewFactory,
        ...relayoutSchedulerOptions(),
        uxComponentFactory: components as unknown as PanelUxComponentFactory,
        localeHelper,
        // The move-IM screens have no compose area.
        composeMessageBindingFactory: {} as ComposeMessageBindingFactory,
        liveStreamComposeMessageBindingFactory: { createComposeMessageContainerBinding: () => null },
    });
    const bindingRequests: ContentBindingRequest[] = [];
    const createBinding = bindingFactory.createBinding.bind(bindingFactory);
    vi.spyOn(bindingFactory, "createBinding").mockImplementation((request) => {
        bindingRequests.push(request);
        return createBinding(request);
    });
    return {
        ...bed,
        localeHelper,
        bindingFactory,
        bindingRequests,
        viewFactory,
        components,
        groupStep: () => {
            const step = groupSteps[0];
            if (step === undefined) {
                throw new Error("No group step was made.");
            }
            return step;
        },
    };
}

/** Past the groups binding's store delay. */
export const STORE_DELAY_MS = 50;
/** The group list's first batch, gathered while its step was still hidden. */
export const FIRST_GROUPS_BATCH_MS = 2000;

/**
 * Before each test of the file, a bed of the form factor under faked time and its move-IM view rendered, handed to
 * the callback; after each, both go, the store delay is run out and no timer may be left.
 */
export function useMoveImBindingView(
    formFactor: "phone" | "tablet",
    made: (bed: MoveImBindingBed, view: Container) => void,
): void {
    let bed: MoveImBindingBed | undefined;
    let view: Container | undefined;
    beforeEach(async () => {
        bed = await createMoveImBindingBedAsync(formFactor);
        vi.useFakeTimers();
        view = bed.viewFactory.createContentView(ApplicationViewType.MoveIm) as Container;
        view.render(document.body);
        made(bed, view);
    });
    afterEach(() => {
        bed?.screen.destroy();
        view?.destroy();
        vi.advanceTimersByTime(STORE_DELAY_MS);
        failOnTimersLeft();
        vi.useRealTimers();
        document.body.innerHTML = "";
    });
}
