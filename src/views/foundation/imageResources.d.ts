/**
 * A picture among the app's resources, imported with "?url": the bundler hands over its address, or the picture
 * itself as a data address when it is small.
 */
declare module "*.svg?url" {
    const url: string;
    export default url;
}
