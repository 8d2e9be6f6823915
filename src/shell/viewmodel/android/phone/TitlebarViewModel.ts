import { TitlebarViewModel as BaseTitlebarViewModel } from "../../TitlebarViewModel";

/** The Android phone's panel title bar: the shell's own, as its factory's kind. */
export class TitlebarViewModel extends BaseTitlebarViewModel {
    public static override readonly className: string = "TitlebarViewModel";
}
