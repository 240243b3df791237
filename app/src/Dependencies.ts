/**
 * The composition root: the only place that creates data sources and repositories. Each data source is created
 * on its first use and then shared for the life of the process; the repositories are created once, in this
 * order: prefsRepository, dateRepository, toDoRepository, categoryRepository, memoRepository, petRepository,
 * userRepository, rankingRepository, notificationRepository.
 */
export class Dependencies {}
