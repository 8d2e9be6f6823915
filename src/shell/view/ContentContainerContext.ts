/**
 * The content container's top offset in pixels, shared by the phone panel binding that measures it and the compose
 * bindings that place themselves below the title bar; null until the panel binding has measured it.
 */
export class ContentContainerContext {
    public static readonly className: string = "ContentContainerContext";

    private offsetTop: number | null = null;

    public getOffsetTop(): number | null {
        return this.offsetTop;
    }

    public setOffsetTop(offsetTop: number | null): void {
        this.offsetTop = offsetTop;
    }
}
