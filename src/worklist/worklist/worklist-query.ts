import type { WorklistFilters } from '../../core/api/records/worklist-filters';
import type { WorklistQuery } from '../../core/api/records/worklist-item';

/** The vocabulary the chosen lists are derived against. */
export interface ExamVocabulary {
  readonly statuses: readonly string[];
  readonly examTypes: readonly string[];
  readonly examShortCodeTypes: readonly string[];
  readonly visitTypes: readonly { code: string }[];
}

/** The five lists the filters choose, as the query and the client filter use them. */
export interface ChosenLists {
  /** Location keys whose flag is set, in the record's key order ("All" included). */
  locations: string[];
  /** Statuses whose flag is set. */
  statuses: string[];
  /** The chosen exam type names. */
  examTypes: string[];
  /** The short codes of the chosen names that are known exam types, in the same order. */
  examShortCodes: string[];
  /** The chosen visit type codes. */
  visitTypes: string[];
}

/** Empty lists: what the screen holds before its first load of filters. */
export function noChosenLists(): ChosenLists {
  return { locations: [], statuses: [], examTypes: [], examShortCodes: [], visitTypes: [] };
}

function setKeys(map: Record<string, boolean> | undefined | null): string[] {
  return map ? Object.keys(map).filter((k) => !!map[k]) : [];
}

/** Derives the chosen lists from a filter record. */
export function deriveChosenLists(filters: WorklistFilters | null | undefined, vocab: ExamVocabulary): ChosenLists {
  if (!filters) return noChosenLists();
  const examTypes = [...(filters.ExamTypes ?? [])];
  const examShortCodes: string[] = [];
  for (const name of examTypes) {
    const at = vocab.examTypes.indexOf(name);
    if (at >= 0) examShortCodes.push(vocab.examShortCodeTypes[at]);
  }
  return {
    locations: setKeys(filters.Locations),
    statuses: setKeys(filters.Statuses),
    examTypes,
    examShortCodes,
    visitTypes: [...(filters.VisitTypes ?? [])],
  };
}

/** A fresh query for page 0: empty search, the screen's filter set and the three quick flags. */
export function freshQuery(filters: WorklistFilters, filtersSet: string): WorklistQuery {
  return {
    pageIndex: 0,
    search: '',
    filtersSet,
    showAll: !!filters.ShowAllExams,
    showTodayExamsOnly: !!filters.ShowTodayExamsOnly,
    showMyExamsOnly: !!filters.ShowMyExamsOnly,
  };
}

/**
 * The request for one page: a copy of the held query with the four lists added. A list that names
 * every choice there is restricts nothing, so it is sent empty.
 */
export function buildPageQuery(query: WorklistQuery, chosen: ChosenLists, vocab: ExamVocabulary): WorklistQuery {
  const allStatuses = chosen.statuses.length >= vocab.statuses.length;
  const allTypes = chosen.examTypes.length >= vocab.examTypes.length;
  const allVisits = chosen.visitTypes.length >= vocab.visitTypes.length;
  return {
    ...query,
    selectedLocations: [...chosen.locations],
    selectedStatuses: allStatuses ? [] : [...chosen.statuses],
    selectedExamTypes: allTypes ? [] : [...chosen.examTypes, ...chosen.examShortCodes],
    selectedVisitTypes: allVisits ? [] : [...chosen.visitTypes],
  };
}
