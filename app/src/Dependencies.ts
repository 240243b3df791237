/**
 * The composition root: the only place that creates data sources and repositories. The data sources are
 * shared for the life of the process and each is created on its first use.
 */
export class Dependencies {}
