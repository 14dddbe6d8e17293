// The tab a view shows, kept in its address; another tab starts with a list of its own defaults.
import { computed } from 'vue';
import { useRoute, useRouter } from 'vue-router';

export function addressTab<T extends string>(tabs: readonly T[]) {
  const route = useRoute();
  const router = useRouter();
  return computed({
    get: (): T => (tabs as readonly unknown[]).includes(route.query.tab) ? (route.query.tab as T) : tabs[0],
    set: (tab: T) => void router.push({ query: tab === tabs[0] ? {} : { tab } }),
  });
}
