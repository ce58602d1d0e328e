import { useState } from 'react';
import { registry } from '../../platform/registry';
import { AppDecoration } from '../../theme/app_decoration';
import { sxPad } from '../../theme/layout';
import { InternetDot } from '../../widgets/internet_dot';
import { UsersListController } from './controller/users_list_controller';
import { UsersPageBody } from './widgets/users_page_body';

/** The client's staff by role and its customers, each section with its add button. */
export function UsersPage() {
  useState(() => {
    // Registered once and kept: a later opening shows the earlier lists until the new answer.
    if (!registry.isRegistered(UsersListController))
      registry.put(UsersListController, new UsersListController());
    void registry.find(UsersListController).getDataFromApi();
  });
  return (
    <div
      data-screen="UsersPage"
      style={{ ...AppDecoration.gradientBackgroundMain, minHeight: '100dvh', boxSizing: 'border-box' }}
    >
      <header
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          minHeight: 56,
          paddingRight: 12,
        }}
      >
        <InternetDot />
      </header>
      <main style={sxPad({ x: 'lg', bottom: 'xl' })}>
        <UsersPageBody />
      </main>
    </div>
  );
}
