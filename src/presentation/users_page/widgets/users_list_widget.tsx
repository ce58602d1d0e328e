/*
 * Shows the staff list it is given as a row of person cards that scrolls sideways, under a header
 * whose button asks the list controller to navigate.
 */
import type { CreateUserModel } from '../../create_employee_screen/model/create_user';
import { registry } from '../../../platform/registry';
import { UsersListController } from '../controller/users_list_controller';
import { PersonCard } from './person_card';
import { SectionHeader } from './section_header';

/**
 * `title` is the heading, the section's label and also the argument of `navigateTo`, so changing
 * the text changes what the controller receives.
 */
export interface UsersListWidgetProps {
  readonly title: string;
  readonly users: readonly CreateUserModel[];
}

/** A staff section: its people side by side, and the add button that opens employee creation. */
export function UsersListWidget({ title, users }: UsersListWidgetProps) {
  const controller = registry.find(UsersListController);
  return (
    <section aria-label={title}>
      <SectionHeader title={title} onAdd={() => void controller.navigateTo(title)} />
      <div role="list" style={{ display: 'flex', gap: 20, overflowX: 'auto', paddingBottom: 4 }}>
        {users.map((user, index) => (
          <PersonCard key={index} name={`${user.firstName ?? ''} ${user.lastName ?? ''}`} />
        ))}
      </div>
    </section>
  );
}
