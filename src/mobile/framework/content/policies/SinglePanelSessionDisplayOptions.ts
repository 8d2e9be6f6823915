import type { ViewDescriptor } from "../../../framework/views/ViewDescriptor";

/** One stack per panel, each from its bottom view to its top one. */
export type ViewDescriptorStacks = readonly (readonly ViewDescriptor[])[];

export interface SinglePanelSessionDisplayOptionsOptions {
    viewDescriptorStacks: ViewDescriptorStacks;
}

/** The start-up stacks a session display strategy hands to the main view-models. */
export class SinglePanelSessionDisplayOptions {
    public static readonly className: string = "SinglePanelSessionDisplayOptions";

    private readonly viewDescriptorStacks: ViewDescriptorStacks;

    public constructor(options: SinglePanelSessionDisplayOptionsOptions) {
        this.viewDescriptorStacks = options.viewDescriptorStacks;
    }

    /** The very list it was built with. */
    public getViewDescriptorStacks(): ViewDescriptorStacks {
        return this.viewDescriptorStacks;
    }
}
