/*
 * Builds a fresh component on every call and keeps no reference to it, so the caller owns the
 * result. Mask settings pass through unchanged, while both subtitle components take their defaults
 * and therefore start hidden.
 */
import { Mask, type MaskConfig } from "../../host/touchui/Mask";
import { TitlebarSubtitleSynchronizationComponent } from "./TitlebarSubtitleSynchronizationComponent";
import { TitlebarSubtitleTextComponent } from "./TitlebarSubtitleTextComponent";

/** Makes masks and the title bar's two subtitle components. */
export class ScaffoldingViewFactory {
    public createMask(settings: MaskConfig): Mask {
        return new Mask(settings);
    }

    public createSubtitleSynchronizationComponent(): TitlebarSubtitleSynchronizationComponent {
        return new TitlebarSubtitleSynchronizationComponent();
    }

    public createSubtitleTextComponent(): TitlebarSubtitleTextComponent {
        return new TitlebarSubtitleTextComponent();
    }
}
