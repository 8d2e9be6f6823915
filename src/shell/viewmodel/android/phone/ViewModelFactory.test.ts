/*
 * Checks that the Android phone's factory builds the Android main screen and that its panel opens
 * with the first stack of screens the bed provides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import {
    createInitializedPlatformAsync,
    phoneFactoryBedAsync,
    type ViewModelFactoryBed,
} from "../../../../../test/support/viewModelFactoryBed";
import type { Platform } from "../../../../platform/Platform";
import type { PhoneViewModelFactoryOptions } from "../../phone/ViewModelFactory";
import { MainViewModel } from "./MainViewModel";
import { ViewModelFactory } from "./ViewModelFactory";

describe("Android phone ViewModelFactory", () => {
    let platform: Platform;
    let bed: ViewModelFactoryBed<PhoneViewModelFactoryOptions>;

    beforeEach(async () => {
        // The platform starts up on real timers; the fake ones are installed before the bed, so
        // timers started by the view-models are held.
        platform = await createInitializedPlatformAsync();
        vi.useFakeTimers();
        bed = await phoneFactoryBedAsync(platform, await createEnglishLocaleHelper());
    });

    afterEach(() => {
        vi.restoreAllMocks();
        bed.destroy();
        platform.destroy();
        // Real timers return last, so that the bed and the platform are torn down under the fake
        // timers their objects may have used.
        vi.useRealTimers();
    });

    it("makes the Android main screen over the phone's panel", () => {
        const factory = new ViewModelFactory(bed.options);

        const main = factory.createMainViewModel();

        expect(main).toBeInstanceOf(MainViewModel);
        // Screens are compared by type and order. Without a first stack the expected value would
        // be undefined and the check would fail, not pass on two empty results.
        expect(main.getContentViewModel().getContents().map((screen) => screen.getContentDescriptor().getType())).toEqual(
            bed.stacks[0]?.map((descriptor) => descriptor.getType()),
        );
        main.destroy();
    });
});
