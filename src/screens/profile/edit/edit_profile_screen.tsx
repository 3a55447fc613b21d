// The profile editor of ordinary users ("EditProfile"): photo, names, phone and the read-only e-mail.
import type { UserDetail } from '../../../model/profile/user_detail';
import type { PageProps } from '../../../utils/route_generator';
import { useOwnedViewModel } from '../../../utils/use_view_model';
import { usePage, usePageBack } from '../../../widgets/navigator_host';
import { EditProfileViewModel } from './edit_profile_model';
import { EditProfileButtons, EditProfileHeader, PersonalFields } from './edit_profile_widgets';

/** The editor's model over the route's copy of the user, closing the editor's own page. */
export function useEditProfileViewModel(user: UserDetail): EditProfileViewModel {
  const page = usePage();
  const vm = useOwnedViewModel(() => new EditProfileViewModel(user, { close: (result) => page.close(result) }));
  usePageBack(() => vm.cancel());
  return vm;
}

export default function EditProfileScreen({ args }: PageProps<UserDetail>) {
  const vm = useEditProfileViewModel(args);
  return <EditProfileView vm={vm} />;
}

export function EditProfileView({ vm }: { vm: EditProfileViewModel }) {
  return (
    <div className="mivo-edit-page" data-testid="edit-profile-screen">
      <EditProfileHeader vm={vm} broker={false} />
      <PersonalFields vm={vm} />
      <EditProfileButtons vm={vm} />
    </div>
  );
}
