import type { ContentViewModel, ContentViewModelFactory } from "../../src/mobile/framework/content/ContentViewModel";
import { ContentViewModelProvider } from "../../src/mobile/framework/content/ContentViewModelProvider";
import { ContentViewModelReclaimer } from "../../src/mobile/framework/content/ContentViewModelReclaimer";
import { ContentViewModelStack } from "../../src/mobile/framework/content/ContentViewModelStack";
import { FilteredContentContainerStack } from "../../src/mobile/framework/content/FilteredContentContainerStack";
import { ContentCacheStrategy } from "../../src/mobile/framework/content/policies/ContentCacheStrategy";
import {
    ContentViewDescriptorFilteringPolicy,
} from "../../src/mobile/framework/content/policies/ContentViewDescriptorFilteringPolicy";
import type { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { FakeContentViewModelFactory, MemoryObjectCache } from "./FakeContentViewModel";

// The phone panel never shows fewer than one screen.
const PHONE_PANEL_MINIMUM_SIZE = 1;

/** Fakes for every screen, except the view types given a real view-model of the test's. */
export class ScreensByType implements ContentViewModelFactory {
    public static readonly className: string = "ScreensByType";

    public readonly fakes = new FakeContentViewModelFactory();
    public readonly real = new Map<ApplicationViewType, ContentViewModel>();

    public createContentViewModel(descriptor: ViewDescriptor): ContentViewModel {
        return this.real.get(descriptor.getType()) ?? this.fakes.createContentViewModel(descriptor);
    }
}

export interface PhonePanelStack {
    stack: FilteredContentContainerStack;
    screens: ScreensByType;
}

/**
 * The content stack of a phone panel wired as the phone's factory wires one, without the panel: the test pushes,
 * pops and sets screens on it itself. Destroying the stack destroys none of its screens.
 */
export function createPhonePanelStack(): PhonePanelStack {
    const screens = new ScreensByType();
    const objectCache = new MemoryObjectCache();
    const stack = new FilteredContentContainerStack({
        filteringPolicy: new ContentViewDescriptorFilteringPolicy(),
        stack: new ContentViewModelStack({ minimumSize: PHONE_PANEL_MINIMUM_SIZE }),
        provider: new ContentViewModelProvider({
            cacheStrategy: new ContentCacheStrategy(),
            contentViewModelFactory: screens,
            objectCache,
        }),
        reclaimer: new ContentViewModelReclaimer({ objectCache }),
    });
    return { stack, screens };
}
