import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { loadMainList } from '../shared/behindSpinner';
import { pictureAddress } from '../../services/pictures';
import type { City, Id, Organization } from '@qorvel/protocol';
import { openShareSheet } from '../index/shareSheet';
import { replyOf } from '../../services/http';

/** Shown in the header until a city is chosen in this run of the client. */
const DEFAULT_CITY: Readonly<City> = { ct_name: '广州', ct_id: 1 };

/** The home tab: the held city, the way into search and sharing, every institution as a tile. */
export function DashCtrl(ctx: ScreenContext<'tab.dash'>) {
  const { cityFactory, organizationFactory } = ctx.services;
  if (cityFactory.getCity().ct_name === '') cityFactory.setCity({ ...DEFAULT_CITY });

  const vm = reactive({
    city: cityFactory.getCity(),
    organizations: undefined as Organization[] | undefined,
    /** The institutions could not be loaded: the tiles' place offers to try again. */
    failed: false,
    picture: (path: string | undefined) => pictureAddress(ctx.settings.pic, path),
    toCity: () => ctx.nav.go('city'),
    toSearch: () => ctx.nav.go('indexnav'),
    toDrafts: () => ctx.nav.go('daisubmit'),
    toMechanism: (organizationId: Id | undefined) => ctx.nav.go('mechanism', { organizationId }),
    share: () => openShareSheet(ctx),
    /** Settles once the institutions are shown. */
    reload: () =>
      loadMainList(ctx.overlay, vm, organizationFactory.getOrganizationAll, (reply) => {
        vm.organizations = replyOf(reply).organizations;
      }),
  });

  const opened = vm.reload();
  return Object.assign(vm, { opened });
}
