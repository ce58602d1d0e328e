// The offline create-customer form as far as its callers need it: it closes with the customer it
// made ({"user", "new": true}), or with nothing. Writing the customer to the store comes with the
// customer screens.

import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { ObjectId } from 'bson';
import { useState } from 'react';
import type { FormEvent } from 'react';
import type { DravikApp } from '../../constants/enums';
import { UsersController } from '../../controllers/users_controller';
import { User } from '../../models/global/user';
import { registry, useController } from '../../platform/registry';
import { CreateCustomerController } from './controller/create_customer_controller';

/** What the form closes its dialog with: the customer, and whether it was created just now. */
export interface CreateCustomerResult {
  readonly user: unknown;
  readonly new: unknown;
}

export interface CreateOfflineCustomerScreenProps {
  readonly app: DravikApp;
  readonly onClose: (result?: CreateCustomerResult) => void;
}

function clientIdOfSession(): string | null {
  return registry.isRegistered(UsersController) ? registry.find(UsersController).clientId : null;
}

export function CreateOfflineCustomerScreen({ app, onClose }: CreateOfflineCustomerScreenProps) {
  useController(CreateCustomerController);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');
  const [company, setCompany] = useState('');
  const [error, setError] = useState<string | null>(null);

  const create = (event: FormEvent) => {
    event.preventDefault();
    if (firstName.trim() === '' || phone.trim() === '') {
      setError('Enter the first name and the phone');
      return;
    }
    const user = User.fromJson({
      _id: new ObjectId().toHexString(),
      status: true,
      client: clientIdOfSession(),
      dateCreated: new Date().toISOString(),
      firstName: firstName.trim(),
      lastName: lastName.trim(),
      phone: phone.trim(),
      role: 'Customer',
      companyDetails: { name: company.trim() },
    });
    onClose({ user, new: true });
  };

  return (
    <form
      onSubmit={create}
      data-app={app.name}
      style={{ display: 'grid', gap: 12, padding: 16, width: 320, boxSizing: 'border-box' }}
    >
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>Create Customer</h2>
      <TextField
        size="small"
        label="First Name"
        value={firstName}
        onChange={(e) => setFirstName(e.target.value)}
      />
      <TextField
        size="small"
        label="Last Name"
        value={lastName}
        onChange={(e) => setLastName(e.target.value)}
      />
      <TextField
        size="small"
        label="Phone"
        inputMode="tel"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
      />
      <TextField
        size="small"
        label="Company Name"
        value={company}
        onChange={(e) => setCompany(e.target.value)}
      />
      {error ? (
        <p role="alert" style={{ margin: 0, color: '#d32f2f', fontSize: 13 }}>
          {error}
        </p>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button type="button" onClick={() => onClose()}>
          Close
        </Button>
        <Button type="submit" variant="contained">
          Create
        </Button>
      </div>
    </form>
  );
}
