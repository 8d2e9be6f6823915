/*
 * Narrows the errors shown on the phone's desktop items screen to those whose own type is among
 * the shared desktop item error types.
 */
import type { AbstractErrorViewModel } from "../../../../viewmodel/framework/errors/AbstractErrorViewModel";
import { DESKTOP_ITEM_ERROR_TYPES, DesktopItemsViewModel } from "../DesktopItemsViewModel";

/** The phone's desktop items screen: its own failures are shown in its place. */
export class PhoneDesktopItemsViewModel extends DesktopItemsViewModel {
    public static override readonly className: string = "PhoneDesktopItemsViewModel";

    public override isErrorViewModelApplicable(error?: unknown): boolean {
        // Optional access lets null, undefined or a plain value give false.
        const type = (error as Partial<Pick<AbstractErrorViewModel, "getType">> | null | undefined)?.getType;
        return typeof type === "function" && DESKTOP_ITEM_ERROR_TYPES.includes(type.call(error));
    }
}
